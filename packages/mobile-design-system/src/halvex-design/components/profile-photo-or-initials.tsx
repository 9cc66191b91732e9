import { useState } from 'react';
import { Image, View } from 'react-native';

import { halvexRegisteredStyle } from '../styles';
import { halvexText, Text } from '../text';

export interface ProfilePhotoOrInitialsProps {
  readonly initials: string;
  /** "http://" or "https://" URL, "file://" reference or a local file path. */
  readonly photo?: string | null;
  readonly size?: number;
}

function photoUri(reference: string): string {
  if (/^(https?|file):\/\//.test(reference)) return reference;
  return `file://${reference}`;
}

/** The profile photo when it can be shown, otherwise the initials centred. */
export function ProfilePhotoOrInitials({ initials, photo, size = 48 }: ProfilePhotoOrInitialsProps) {
  const reference = photo?.trim() ?? '';
  // A reference that failed to load (a missing file, an unreachable URL) falls back to the initials.
  const [failedReference, setFailedReference] = useState<string | null>(null);
  if (reference === '' || failedReference === reference) {
    return (
      <View
        style={halvexRegisteredStyle(`initials ${size}`, () => ({
          width: size,
          height: size,
          alignItems: 'center' as const,
          justifyContent: 'center' as const,
        }))}
      >
        <Text style={halvexText({ fontWeight: 700 })}>{initials}</Text>
      </View>
    );
  }
  return (
    <Image
      testID="halvex-profile-photo"
      source={{ uri: photoUri(reference), width: size, height: size }}
      style={{ width: size, height: size }}
      onError={() => setFailedReference(reference)}
    />
  );
}
