import { useState } from 'react';
import { View } from 'react-native';

import { halvexText, TextInput } from '../text';
import { HalvexColors } from '../tokens';
import { HalvexFieldColumn, halvexFieldBorder, halvexFieldFrameStyle, halvexFramelessInput } from './field-frame';
import { HalvexTextController, useHalvexControllerText, useHalvexTextController } from './text-controller';

export type HalvexCapitalization = 'none' | 'words' | 'sentences';

export interface HalvexTextFieldProps {
  label: string;
  /** Owned by the caller; when absent, `initialValue` seeds the field's own text. */
  controller?: HalvexTextController;
  initialValue?: string;
  enabled?: boolean;
  /** Shows the error line and the error frame. */
  errorText?: string;
  /** Of the frame; default 56, or 96 when multi-line. */
  minHeight?: number;
  multiline?: boolean;
  hint?: string;
  capitalization?: HalvexCapitalization;
  /** Of the typed text and of the hint; default 16. */
  fontSize?: number;
  /** Draws the focused frame even without focus. */
  activeLook?: boolean;
  testID?: string;
}

const multilineVisibleLines = 4;
const innerPadding = 12;

/** A labelled text input with a drawn frame, focus look and error line. */
export function HalvexTextField({
  label,
  controller,
  initialValue,
  enabled = true,
  errorText,
  minHeight,
  multiline = false,
  hint,
  capitalization = 'none',
  fontSize = 16,
  activeLook = false,
  testID,
}: HalvexTextFieldProps) {
  const ownController = useHalvexTextController(initialValue ?? '');
  const activeController = controller ?? ownController;
  const text = useHalvexControllerText(activeController);
  const [focused, setFocused] = useState(false);

  const border = halvexFieldBorder({ hasError: Boolean(errorText), focused: focused || activeLook });
  const frameHeight = minHeight ?? (multiline ? 96 : 56);
  // The hint is drawn through the input's own style, so the weight follows what is shown.
  const textStyle = halvexText({
    fontSize,
    fontWeight: text ? 600 : 500,
    color: enabled ? HalvexColors.ink : HalvexColors.disabledText,
  });
  const lineHeight = Number(textStyle.lineHeight);

  return (
    <HalvexFieldColumn label={label} errorText={errorText} errorLineHeight={1.5}>
      <View
        style={[
          halvexFieldFrameStyle(border, frameHeight, enabled),
          { justifyContent: multiline ? 'flex-start' : 'center' },
        ]}
      >
        <TextInput
          testID={testID}
          aria-label={label}
          aria-disabled={!enabled}
          value={text}
          onChangeText={(next) => {
            activeController.setText(next);
          }}
          editable={enabled}
          placeholder={hint}
          placeholderTextColor={HalvexColors.muted}
          autoCapitalize={capitalization}
          multiline={multiline}
          numberOfLines={multiline ? multilineVisibleLines : 1}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            textStyle,
            {
              padding: innerPadding,
              ...halvexFramelessInput,
              minHeight: multiline ? frameHeight - 2 * border.width : undefined,
              maxHeight: multiline ? lineHeight * multilineVisibleLines + 2 * innerPadding : undefined,
            },
          ]}
        />
      </View>
    </HalvexFieldColumn>
  );
}
