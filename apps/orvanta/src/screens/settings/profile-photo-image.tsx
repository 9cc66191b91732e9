import { useEffect, useState, type ReactNode } from 'react';
import { Image } from 'react-native';

import { openLocalImage } from '../../platform/local-image';

export interface ProfilePhotoImageProps {
  /** Shown when there is no photo, or it cannot be found or shown. */
  readonly fallback: ReactNode;
  /** An "http://" or "https://" URL, a "file://" reference or a local path. */
  readonly reference: string | null | undefined;
  readonly size: number;
}

function isNetworkReference(reference: string): boolean {
  return reference.startsWith('http://') || reference.startsWith('https://');
}

/** The profile photo at size × size, or the fallback. */
export function ProfilePhotoImage({ fallback, reference, size }: ProfilePhotoImageProps) {
  const trimmed = (reference ?? '').trim();
  // The URI the photo is shown from, once it is known, with the reference it belongs to.
  const [resolved, setResolved] = useState<{ reference: string; uri: string | null } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (trimmed === '' || isNetworkReference(trimmed)) return;
    let shown = true;
    let release: (() => void) | undefined;
    openLocalImage(trimmed.replace(/^file:\/\//, '')).then(
      (image) => {
        if (!shown) return image.release();
        release = image.release;
        setResolved({ reference: trimmed, uri: image.uri });
      },
      () => shown && setResolved({ reference: trimmed, uri: null }),
    );
    return () => {
      shown = false;
      release?.();
    };
  }, [trimmed]);

  if (trimmed === '' || failed === trimmed) return <>{fallback}</>;
  const uri = isNetworkReference(trimmed) ? trimmed : resolved?.reference === trimmed ? resolved.uri : null;
  if (uri === null) return <>{fallback}</>;
  return (
    <Image
      testID="orvanta-profile-photo"
      source={{ uri, width: size, height: size }}
      style={{ width: size, height: size }}
      onError={() => setFailed(trimmed)}
    />
  );
}
