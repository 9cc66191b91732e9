// Browsers: react-native-web puts the keyboard away (blurs the focused field) on every scroll event, not
// only on a drag, and typing into a field near the bottom scrolls the form to keep the caret in view: the
// field lost its focus after a few keys and the rest of the typing went nowhere. A browser's own keyboard
// closes when the field loses focus, so nothing is put away on scroll.
export const scrollKeyboardDismissMode = 'none' as const;
