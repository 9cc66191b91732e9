import { HalvexColors, HalvexIcon } from '@halvex/mobile-design-system';
import { withoutFileScheme } from '@halvex/mobile-data';
import { useEffect, useState } from 'react';
import { Image, View, type DimensionValue } from 'react-native';

import { openLocalImage } from '../../platform/local-image';
import { isAssetReference, isRemoteReference } from './media-references';

export interface PhotoPreviewProps {
  /** A photo reference: a device file (with or without "file://"), an "http(s)://" URL or an "asset://" placeholder. */
  readonly reference: string;
  /** A square of this many pixels; without it the photo fills its box. */
  readonly size?: number;
  /** Read out for the image. */
  readonly label?: string;
}

/** What a device file opened to: an image uri, or null when it could not be read. */
interface OpenedFile {
  readonly reference: string;
  readonly uri: string | null;
}

/** A photo from the network or the device; the placeholder whenever it cannot be shown. */
export function PhotoPreview({ reference, size, label }: PhotoPreviewProps) {
  const [opened, setOpened] = useState<OpenedFile | null>(null);
  const [failedReference, setFailedReference] = useState<string | null>(null);
  const isDeviceFile = !isRemoteReference(reference) && !isAssetReference(reference);

  useEffect(() => {
    if (!isDeviceFile) return undefined;
    let shown = true;
    let release: (() => void) | undefined;
    openLocalImage(withoutFileScheme(reference)).then(
      (image) => {
        if (!shown) return image.release();
        release = image.release;
        setOpened({ reference, uri: image.uri });
      },
      () => shown && setOpened({ reference, uri: null }),
    );
    return () => {
      shown = false;
      release?.();
    };
  }, [reference, isDeviceFile]);

  const extent: DimensionValue = size ?? '100%';
  const openedUri = opened?.reference === reference ? opened.uri : undefined;
  const uri = isRemoteReference(reference) ? reference : isAssetReference(reference) ? null : openedUri;
  if (uri === undefined)
    return <View style={{ width: extent, height: extent, backgroundColor: HalvexColors.neutral(3) }} />;
  if (uri === null || failedReference === reference) return <PhotoFallback size={size} label={label} />;
  return (
    <Image
      testID="orvanta-photo-preview"
      accessibilityLabel={label}
      source={{ uri }}
      resizeMode="cover"
      style={{ width: extent, height: extent, backgroundColor: HalvexColors.neutral(3) }}
      onError={() => setFailedReference(reference)}
    />
  );
}

/** The placeholder of a photo that cannot be shown: a broken-image outline on the neutral step-3 colour. */
function PhotoFallback({ size, label }: { readonly size?: number; readonly label?: string }) {
  const extent: DimensionValue = size ?? '100%';
  return (
    <View
      testID="orvanta-photo-fallback"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      style={{
        width: extent,
        height: extent,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: HalvexColors.neutral(3),
      }}
    >
      <HalvexIcon
        name="broken-image"
        size={size === undefined ? 28 : Math.min(32, size / 2)}
        color={HalvexColors.muted}
      />
    </View>
  );
}
