import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { halvexText, halvexHeading } from '../text';
import { HalvexColors, halvexPalette } from '../tokens';
import { halvexModalName } from './modal-name';

const scrim = 'rgba(0, 0, 0, 0.4)';

export interface HalvexDialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface HalvexDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  /** Text buttons at the bottom right, in order. */
  readonly actions: readonly HalvexDialogAction[];
  /** A tap outside the dialog or the back key. */
  readonly onDismiss: () => void;
}

/** A modal question on the surface colour, closed by one of its actions or by tapping outside it. */
export function HalvexDialog({ visible, title, message, actions, onDismiss }: HalvexDialogProps) {
  const palette = halvexPalette();
  return (
    <ScrimmedModal
      visible={visible}
      title={title}
      animation="fade"
      scrimTestID="halvex-dialog-scrim"
      onDismiss={onDismiss}
      frame={{ alignItems: 'center', justifyContent: 'center', padding: 24 }}
      panel={{ width: '100%', maxWidth: 400, padding: 24, borderRadius: 24 }}
    >
      <Text {...halvexHeading(2)} style={halvexText({ fontSize: 22, fontWeight: 600 })}>
        {title}
      </Text>
      <Text style={[{ marginTop: 16 }, halvexText({ fontSize: 14, fontWeight: 500, color: HalvexColors.muted })]}>
        {message}
      </Text>
      <View style={{ marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            style={{ minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 }}
          >
            <Text style={halvexText({ fontSize: 14, fontWeight: 600, color: palette.primary })}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </ScrimmedModal>
  );
}

export interface HalvexBottomSheetProps {
  readonly visible: boolean;
  readonly title: string;
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
}

/** A modal sheet rising from the bottom edge with a drag handle; a tap above it or the back key closes it. */
export function HalvexBottomSheet({ visible, title, onDismiss, children }: HalvexBottomSheetProps) {
  return (
    <ScrimmedModal
      visible={visible}
      title={title}
      animation="slide"
      scrimTestID="halvex-sheet-scrim"
      onDismiss={onDismiss}
      frame={{ justifyContent: 'flex-end' }}
      panel={{ paddingHorizontal: 20, paddingBottom: 32, borderTopLeftRadius: 28, borderTopRightRadius: 28 }}
    >
      <View
        style={{
          alignSelf: 'center',
          width: 32,
          height: 4,
          marginVertical: 16,
          borderRadius: 2,
          backgroundColor: HalvexColors.neutral(8),
        }}
      />
      <Text {...halvexHeading(2)} style={[{ marginBottom: 16 }, halvexText({ fontSize: 18, fontWeight: 700 })]}>
        {title}
      </Text>
      {children}
    </ScrimmedModal>
  );
}

/** A modal panel on the surface colour over a dimmed page; a tap on the dimmed part or the back key dismisses. */
function ScrimmedModal(props: {
  readonly visible: boolean;
  readonly title: string;
  readonly animation: 'fade' | 'slide';
  readonly scrimTestID: string;
  readonly onDismiss: () => void;
  readonly frame: ViewStyle;
  readonly panel: ViewStyle;
  readonly children?: ReactNode;
}) {
  return (
    <Modal
      {...halvexModalName(props.title)}
      transparent
      visible={props.visible}
      // It opens animated and closes at once: a modal sliding or fading out still covers the page, takes
      // the next tap, and gives the focus back to what opened it after the tap has moved it elsewhere.
      animationType={props.visible ? props.animation : 'none'}
      onRequestClose={props.onDismiss}
    >
      <View style={[{ flex: 1 }, props.frame]}>
        {/* The panel comes first in the page, so the focus the modal takes lands on its first control. */}
        <View style={[props.panel, { backgroundColor: HalvexColors.surface, zIndex: 1 }]}>{props.children}</View>
        <Pressable
          testID={props.scrimTestID}
          aria-hidden
          focusable={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}
          onPress={props.onDismiss}
        />
      </View>
    </Modal>
  );
}
