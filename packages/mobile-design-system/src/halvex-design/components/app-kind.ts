/** The app a component is drawn for; the sibling apps share the design system. */
export const HalvexAppKind = { tornik: 'tornik', orvanta: 'orvanta', reviewer: 'reviewer' } as const;
export type HalvexAppKind = (typeof HalvexAppKind)[keyof typeof HalvexAppKind];
