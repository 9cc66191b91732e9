import {
  HalvexColors,
  HalvexIcon,
  halvexKeyActions,
  halvexModalName,
  halvexPalette,
  halvexText,
} from '@halvex/mobile-design-system';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/** The microphone labels, in the order offered. The voice recorder records from the default input. */
const microphoneChoices = ['Phone microphone', 'Bluetooth headset', 'Wired headset'] as const;

export interface MicrophoneSheetProps {
  readonly visible: boolean;
  /** The sheet's name, in the page's language. */
  readonly title: string;
  /**
   * Compared with the labels by exact text, so a value that is not one of them leaves all rows
   * unmarked.
   */
  readonly current: string;
  /** Called with the tapped label, or null when the sheet is dismissed otherwise. */
  readonly onClose: (choice: string | null) => void;
}

/** A bottom sheet listing the microphone choices, the current one marked. */
export function MicrophoneSheet({ visible, title, current, onClose }: MicrophoneSheetProps) {
  const palette = halvexPalette();
  return (
    <Modal
      {...halvexModalName(title)}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose(null)}
    >
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        {/* The choices come first in the page, so the focus the modal takes lands on one of them. */}
        <View
          role="radiogroup"
          aria-label={title}
          style={{
            zIndex: 1,
            backgroundColor: HalvexColors.surface,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            paddingTop: 12,
            paddingBottom: 8,
          }}
        >
          {microphoneChoices.map((choice) => {
            const selected = choice === current;
            return (
              <Pressable
                key={choice}
                accessibilityRole="radio"
                accessibilityLabel={choice}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => onClose(choice)}
                {...halvexKeyActions({ Space: () => onClose(choice) })}
                style={{ minHeight: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 16 }}
              >
                <HalvexIcon
                  name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={24}
                  color={selected ? palette.primary : HalvexColors.muted}
                />
                <Text style={halvexText({ fontSize: 16 })}>{choice}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="orvanta-sheet-backdrop"
          aria-hidden
          focusable={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.32)' }]}
          onPress={() => onClose(null)}
        />
      </View>
    </Modal>
  );
}
