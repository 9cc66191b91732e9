import type { ModalProps } from 'react-native';

/**
 * A modal's name: in browsers the modal itself is the dialog element (a modal dialog, focus kept
 * inside) and takes the name as its label; React Native's types do not name the prop, Android ignores it.
 */
export function halvexModalName(name: string): Partial<ModalProps> {
  const props: Partial<ModalProps> & { readonly 'aria-label': string } = { 'aria-label': name };
  return props;
}
