// The screens' one way to ignore answers that arrive after the screen went away; the hook itself is
// the design system's, which its own components use too.
export { useIsMounted } from '@halvex/mobile-design-system';
