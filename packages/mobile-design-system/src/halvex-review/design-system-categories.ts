/** The gallery's sections, in menu order. */
export const DesignSystemCategory = {
  colors: 'colors',
  typeScale: 'typeScale',
  buttonsFields: 'buttonsFields',
  selectionNavigation: 'selectionNavigation',
  feedbackLoadingData: 'feedbackLoadingData',
} as const;
/**
 * Shares its name with the object above, so one import serves as both value and type; a key added
 * there joins this union by itself.
 */
export type DesignSystemCategory = (typeof DesignSystemCategory)[keyof typeof DesignSystemCategory];

export interface DesignSystemMenuEntry {
  /**
   * Text, not a number, so that the leading zero of "01" is kept.
   */
  readonly number: string;
  readonly title: string;
  readonly category: DesignSystemCategory;
}

/**
 * The numbers are written by hand, so moving an entry means renumbering.
 */
export const designSystemMenu: readonly DesignSystemMenuEntry[] = [
  { number: '01', title: 'Colors and themes', category: DesignSystemCategory.colors },
  { number: '02', title: 'Type scale', category: DesignSystemCategory.typeScale },
  { number: '03', title: 'Buttons and fields', category: DesignSystemCategory.buttonsFields },
  { number: '04', title: 'Selection and navigation', category: DesignSystemCategory.selectionNavigation },
  { number: '05', title: 'Feedback, loading, data', category: DesignSystemCategory.feedbackLoadingData },
];
