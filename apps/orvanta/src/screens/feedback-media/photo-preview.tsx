import { HalvexColors, HalvexIcon } from '@halvex/mobile-design-system';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { OrvantaOpenLocalImage } from '../../platform/local-image-contract';
import { openLocalImage } from '../../platform/local-image';

const fileScheme = 'file://';

const isWebUrl = (reference: string) => /^https?:\/\//.test(reference);
const isAsset = (reference: string) => reference.startsWith('asset://');

/** What a device file opened to: an image uri, or null when it could not be read. */
interface OpenedFile {
  readonly reference: string;
  readonly uri: string | null;
}

export interface OrvantaPhotoPreviewProps {
  /** An "http(s)://" URL, an "asset://" reference, or a device file ("file://" or a bare path). */
  readonly reference: string;
  readonly openImage?: OrvantaOpenLocalImage;
}

/** A photo filling its box: from the network or the device; the placeholder whenever it cannot be shown. */
export function OrvantaPhotoPreview({ reference, openImage = openLocalImage }: OrvantaPhotoPreviewProps) {
  const [opened, setOpened] = useState<OpenedFile | null>(null);
  const [failedReference, setFailedReference] = useState<string | null>(null);
  const isDeviceFile = !isWebUrl(reference) && !isAsset(reference);

  useEffect(() => {
    if (!isDeviceFile) return undefined;
    let current = true;
    let release: (() => void) | undefined;
    const path = reference.startsWith(fileScheme) ? reference.slice(fileScheme.length) : reference;
    openImage(path).then(
      (image) => {
        if (!current) return image.release();
        release = image.release;
        setOpened({ reference, uri: image.uri });
      },
      () => current && setOpened({ reference, uri: null }),
    );
    return () => {
      current = false;
      release?.();
    };
  }, [reference, isDeviceFile, openImage]);

  const openedUri = opened?.reference === reference ? opened.uri : undefined;
  const uri = isWebUrl(reference) ? reference : isAsset(reference) ? null : openedUri;
  if (uri === undefined) return <View style={{ flex: 1, backgroundColor: HalvexColors.neutral(3) }} />;
  if (uri === null || failedReference === reference) return <PhotoFallback />;
  return (
    <Image
      testID="orvanta-photo-preview"
      source={{ uri }}
      resizeMode="cover"
      style={{ width: '100%', height: '100%' }}
      onError={() => setFailedReference(reference)}
    />
  );
}

/** The placeholder of a photo that cannot be shown. */
function PhotoFallback() {
  return (
    <View
      testID="orvanta-photo-fallback"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HalvexColors.neutral(3) }}
    >
      <HalvexIcon name="broken-image" size={28} color={HalvexColors.muted} />
    </View>
  );
}
