import { HalvexColors, HalvexIcon, halvexPalette, halvexText, Text } from '@halvex/mobile-design-system';
import { Modal, Pressable, View } from 'react-native';

/** The microphone labels, in the order offered. The voice recorder records from the default input. */
const microphoneChoices = ['Phone microphone', 'Bluetooth headset', 'Wired headset'] as const;

export interface MicrophoneSheetProps {
  readonly visible: boolean;
  readonly current: string;
  /** Called with the tapped label, or null when the sheet is dismissed otherwise. */
  readonly onClose: (choice: string | null) => void;
}

/** A bottom sheet listing the microphone choices, the current one marked. */
export function MicrophoneSheet({ visible, current, onClose }: MicrophoneSheetProps) {
  const palette = halvexPalette();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <Pressable
        testID="orvanta-sheet-backdrop"
        accessibilityLabel="Close"
        style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.32)' }}
        onPress={() => onClose(null)}
      />
      <View
        accessibilityRole="menu"
        style={{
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
    </Modal>
  );
}
