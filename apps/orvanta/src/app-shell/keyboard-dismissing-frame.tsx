import type { ReactNode } from 'react';
import { Keyboard, View } from 'react-native';

/** A touch anywhere first takes the focus from the focused field; the touch still reaches its target. */
export function KeyboardDismissingFrame({ children }: { readonly children: ReactNode }) {
  return (
    <View
      style={{ flex: 1 }}
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    >
      {children}
    </View>
  );
}
