import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { HalvexColors, halvexPalette } from '../tokens';

/** Width of a menu whose anchor has no measurable width. */
const unboundedMenuWidth = 292;
const menuGap = 4;
const screenMargin = 16;

interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The drop-down menu of the select and phone fields: 4 pixels below its anchor, exactly as wide,
 * closed by a tap outside it or the back key.
 */
export function HalvexFieldMenu({
  visible,
  anchorRef,
  onDismiss,
  label,
  children,
}: {
  visible: boolean;
  anchorRef: RefObject<View | null>;
  onDismiss: () => void;
  label: string;
  children: ReactNode;
}) {
  const [anchor, setAnchor] = useState<AnchorRect>({ x: 0, y: 0, width: 0, height: 0 });
  const window = useWindowDimensions();

  useLayoutEffect(() => {
    if (!visible) return;
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [visible, anchorRef]);

  const top = anchor.y + anchor.height + menuGap;
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onDismiss}>
      <Pressable aria-hidden focusable={false} style={StyleSheet.absoluteFill} onPress={onDismiss} />
      <View
        role="menu"
        aria-label={label}
        style={{
          position: 'absolute',
          top,
          left: anchor.x,
          width: anchor.width > 0 ? anchor.width : unboundedMenuWidth,
          maxHeight: Math.max(window.height - top - screenMargin, 0) || undefined,
          backgroundColor: HalvexColors.surface,
          borderWidth: 1,
          borderColor: HalvexColors.neutral(6),
          borderRadius: 12,
          overflow: 'hidden',
        }}
      >
        <ScrollView bounces={false}>{children}</ScrollView>
      </View>
    </Modal>
  );
}

/** One row of a field menu: at least 52 high, a hairline under every row but the last. */
export function HalvexMenuRow({
  selected,
  divider,
  onPress,
  label,
  children,
}: {
  selected: boolean;
  divider: boolean;
  onPress: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="menuitem"
      aria-label={label}
      aria-selected={selected}
      onPress={onPress}
      style={{
        minHeight: 52,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: selected ? halvexPalette().soft : HalvexColors.surface,
        borderBottomWidth: divider ? StyleSheet.hairlineWidth : 0,
        borderBottomColor: HalvexColors.borderSoft,
      }}
    >
      {children}
    </Pressable>
  );
}
