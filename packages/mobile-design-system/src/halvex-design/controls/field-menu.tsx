import { useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';

import { halvexKeyActions } from '../components/key-actions';
import { halvexModalName } from '../components/modal-name';
import { HalvexColors, halvexPalette } from '../tokens';
import { focusChosenOption, moveOptionFocus } from './option-focus';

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
 * The ARIA attributes of a field menu's list and of the control that opens it, which React Native's
 * types do not name (browsers read them; Android ignores them).
 */
function ariaProps(props: Record<string, string | boolean | undefined>): Partial<ViewProps> {
  return props as Partial<ViewProps>;
}

/** The field menu of one control: the id its list takes, and the keys and attributes of the control. */
export function useHalvexFieldMenuTrigger(open: boolean, setOpen: (open: boolean) => void) {
  const listId = useId();
  return {
    listId,
    triggerProps: {
      ...ariaProps({ 'aria-haspopup': 'listbox', 'aria-controls': open ? listId : undefined }),
      'aria-expanded': open,
      ...halvexKeyActions({
        Space: () => setOpen(!open),
        ArrowDown: () => setOpen(true),
        ArrowUp: () => setOpen(true),
      }),
    },
  };
}

/**
 * The drop-down list of the select and phone fields: 4 pixels below its anchor, exactly as wide,
 * closed by a tap outside it, the back key, Escape or Tab. The focus moves into it onto the chosen
 * option, the arrow keys (and Home, End) move it among the options, and it returns to the control
 * that opened the list when the list closes.
 */
export function HalvexFieldMenu({
  visible,
  anchorRef,
  onDismiss,
  label,
  listId,
  children,
}: {
  visible: boolean;
  anchorRef: RefObject<View | null>;
  onDismiss: () => void;
  label: string;
  listId: string;
  children: ReactNode;
}) {
  const [anchor, setAnchor] = useState<AnchorRect>({ x: 0, y: 0, width: 0, height: 0 });
  const window = useWindowDimensions();
  // The first focus the open list takes (the modal's own) goes on to the chosen option.
  const focusPlaced = useRef(false);

  useLayoutEffect(() => {
    focusPlaced.current = false;
    if (!visible) return;
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [visible, anchorRef]);

  const top = anchor.y + anchor.height + menuGap;
  return (
    <Modal {...halvexModalName(label)} transparent visible={visible} animationType="none" onRequestClose={onDismiss}>
      <View
        {...ariaProps({ role: 'listbox', id: listId })}
        aria-label={label}
        onFocus={(event) => {
          if (focusPlaced.current) return;
          focusPlaced.current = true;
          focusChosenOption(event.currentTarget);
        }}
        style={{
          position: 'absolute',
          zIndex: 1,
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
      {/* After the list in the page, so the modal's focus never lands on it. */}
      <Pressable aria-hidden focusable={false} style={StyleSheet.absoluteFill} onPress={onDismiss} />
    </Modal>
  );
}

/** One option of a field menu: at least 52 high, a hairline under every row but the last. */
export function HalvexMenuRow({
  selected,
  divider,
  onPress,
  onLeave,
  label,
  children,
}: {
  selected: boolean;
  divider: boolean;
  onPress: () => void;
  /** Tab on the option: the list closes. */
  onLeave: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="option"
      aria-label={label === '' ? undefined : label}
      aria-selected={selected}
      onPress={onPress}
      {...halvexKeyActions({
        Space: onPress,
        Tab: onLeave,
        ArrowDown: (option) => moveOptionFocus(option, 'next'),
        ArrowUp: (option) => moveOptionFocus(option, 'previous'),
        Home: (option) => moveOptionFocus(option, 'first'),
        End: (option) => moveOptionFocus(option, 'last'),
      })}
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
