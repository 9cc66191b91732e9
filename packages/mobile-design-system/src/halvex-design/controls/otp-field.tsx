import { useState } from 'react';
import { Animated, View, StyleSheet } from 'react-native';

import { useEasedToggle } from '../motion/use-eased-toggle';
import { halvexText, Text, TextInput } from '../text';
import { HalvexColors } from '../tokens';
import { halvexAutofillHints } from './autofill-hints';
import { halvexFramelessInput } from './field-frame';
import { halvexDigitsInput } from './input-filters';

export interface HalvexOtpFieldProps {
  autoFocus?: boolean;
  /** The code to show at first; a later different value replaces the typed code. */
  value?: string;
  /** Number of boxes and of digits; default 6. */
  length?: number;
  /** Receives the whole typed code after every change. */
  onChange?: (code: string) => void;
  /** The code input's accessible name; default "One time password". */
  label?: string;
}

/** The key of the hidden code input (also its test id on the web). */
export const halvexOtpTextFieldKey = 'halvex_otp_text_field';

/**
 * Whether box `index` is drawn strong: it holds a digit or is the next one to fill (the box at the
 * typed length, capped at the last box so a full code keeps the last box marked).
 */
export function halvexOtpBoxIsStrong(index: number, typedLength: number, length: number): boolean {
  return index < typedLength || index === Math.min(typedLength, length - 1);
}

function OtpBox({ digit, strong }: { digit: string; strong: boolean }) {
  const emphasis = useEasedToggle(strong, 160, { nativeDriver: false });
  const light = HalvexColors.neutral(6);
  const ink = HalvexColors.ink;
  return (
    <Animated.View
      style={{
        width: 44,
        height: 52,
        alignItems: 'center',
        justifyContent: 'center',
        borderBottomColor: emphasis.interpolate({ inputRange: [0, 1], outputRange: [light, ink] }),
        borderBottomWidth: emphasis.interpolate({ inputRange: [0, 1], outputRange: [1.5, 2] }),
      }}
    >
      <Text style={halvexText({ fontSize: 22, fontWeight: 600, height: 26 / 22 })}>{digit}</Text>
    </Animated.View>
  );
}

/** A six-box one-time-code input over one nearly invisible text input that takes the typing and autofill. */
export function HalvexOtpField({
  autoFocus = false,
  value = '',
  length = 6,
  onChange,
  label = 'One time password',
}: HalvexOtpFieldProps) {
  const [typed, setTyped] = useState(() => halvexDigitsInput('', value, length));
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    // The caller passed a new code (an SMS, say): it replaces what was typed.
    setShownValue(value);
    const replacement = halvexDigitsInput('', value, length);
    if (replacement !== typed) setTyped(replacement);
  }

  const change = (text: string) => {
    const next = halvexDigitsInput(typed, text, length);
    if (next === typed) return;
    setTyped(next);
    onChange?.(next);
  };

  return (
    // The input lies over the boxes, so a tap on any box lands on it; it is the field's one tab stop.
    <View style={{ alignSelf: 'center' }}>
      <View aria-hidden style={{ flexDirection: 'row', gap: 12 }}>
        {Array.from({ length }, (_, index) => (
          <OtpBox key={index} digit={typed[index] ?? ''} strong={halvexOtpBoxIsStrong(index, typed.length, length)} />
        ))}
      </View>
      <TextInput
        testID={halvexOtpTextFieldKey}
        aria-label={label}
        value={typed}
        onChangeText={change}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete={halvexAutofillHints.oneTimeCode}
        textContentType="oneTimeCode"
        caretHidden
        cursorColor="transparent"
        selectionColor="transparent"
        selectionHandleColor="transparent"
        contextMenuHidden
        selectTextOnFocus={false}
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: 0.01,
            color: 'transparent',
            backgroundColor: 'transparent',
            borderWidth: 0,
            ...halvexFramelessInput,
          },
        ]}
      />
    </View>
  );
}
