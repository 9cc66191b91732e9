// Android: dragging the form puts the on-screen keyboard away.
import type { OrvantaKeyboardDismissMode } from './keyboard-dismiss-mode-contract';

export const formKeyboardDismissMode: OrvantaKeyboardDismissMode = 'on-drag';
