// Browsers and Node: any scroll of the page (the browser bringing a focused field into view, too)
// would blur the field being typed in, so scrolling leaves the focus alone.
import type { OrvantaKeyboardDismissMode } from './keyboard-dismiss-mode-contract';

export const formKeyboardDismissMode: OrvantaKeyboardDismissMode = 'none';
