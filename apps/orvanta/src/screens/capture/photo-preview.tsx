import { HalvexColors, HalvexIcon } from '@halvex/mobile-design-system';
import { withoutFileScheme } from '@halvex/mobile-data';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { openLocalImage } from '../../platform/local-image';
import { isAssetReference, isRemoteReference } from './media-references';

export interface PhotoPreviewProps {
  /** A photo reference: a local path (with or without "file://"), an "http(s)://" URL or an "asset://" placeholder. */
  readonly reference: string;
  readonly size: number;
  /** Read out for the image. */
  readonly label: string;
}

/** A photo filling a square: loaded from the network or the device; the placeholder when it cannot be shown. */
export function PhotoPreview({ reference, size, label }: PhotoPreviewProps) {
  const [uri, setUri] = useState<string | undefined>(isRemoteReference(reference) ? reference : undefined);
  const [failed, setFailed] = useState(isAssetReference(reference));

  useEffect(() => {
    if (isRemoteReference(reference) || isAssetReference(reference)) return undefined;
    let shown = true;
    let release = () => undefined as void;
    openLocalImage(withoutFileScheme(reference)).then(
      (image) => {
        if (!shown) return image.release();
        release = image.release;
        setUri(image.uri);
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
      release();
    };
  }, [reference]);

  if (failed) return <PhotoFallback size={size} label={label} />;
  return (
    <Image
      accessibilityLabel={label}
      source={uri === undefined ? undefined : { uri }}
      onError={() => setFailed(true)}
      resizeMode="cover"
      style={{ width: size, height: size, backgroundColor: HalvexColors.neutral(3) }}
    />
  );
}

/** The placeholder of a photo that cannot be shown: a broken-image outline on the neutral step-3 colour. */
export function PhotoFallback({ size, label }: { readonly size: number; readonly label: string }) {
  return (
    <View
      role="img"
      aria-label={label}
      style={{
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: HalvexColors.neutral(3),
      }}
    >
      <HalvexIcon name="broken-image" size={Math.min(32, size / 2)} color={HalvexColors.muted} />
    </View>
  );
}
