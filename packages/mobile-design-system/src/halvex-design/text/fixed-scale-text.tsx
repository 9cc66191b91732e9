import type { Ref } from 'react';
import { Text as ScalingText, TextInput as ScalingTextInput, type TextInputProps, type TextProps } from 'react-native';

// The only Text and TextInput the design system and the screens draw (a lint rule keeps React Native's out):
// React Native's own with font scaling off, so the system's font-size setting neither enlarges nor shrinks
// any text. They keep React Native's names and props so that a screen reads as it would with React Native's.

export function Text({ ref, ...props }: TextProps & { readonly ref?: Ref<ScalingText> }) {
  return <ScalingText ref={ref} {...props} allowFontScaling={false} />;
}

export function TextInput({ ref, ...props }: TextInputProps & { readonly ref?: Ref<ScalingTextInput> }) {
  return <ScalingTextInput ref={ref} {...props} allowFontScaling={false} />;
}
