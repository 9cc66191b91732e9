import type { TextProps } from 'react-native';

/** A heading's place in the page's outline: 1 the page title, 2 a section of the page, 3 a part of a section. */
export type HalvexHeadingLevel = 1 | 2 | 3;

/**
 * The props that make a text a heading at `level`. Browsers read the level (an "h1"/"h2" element);
 * Android has headings without levels and ignores it. React Native's own types do not name
 * "aria-level", hence the widened object.
 */
export function halvexHeading(level: HalvexHeadingLevel): TextProps {
  const props: TextProps & { readonly 'aria-level': HalvexHeadingLevel } = { role: 'heading', 'aria-level': level };
  return props;
}
