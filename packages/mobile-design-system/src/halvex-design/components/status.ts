import { HalvexColors, type HalvexColor } from '../tokens';

/** The sync state a status pill shows. */
export const HalvexStatusTone = { done: 'done', pending: 'pending', syncing: 'syncing', error: 'error' } as const;
export type HalvexStatusTone = (typeof HalvexStatusTone)[keyof typeof HalvexStatusTone];

/** A status label with its tone. */
export interface HalvexStatus {
  readonly label: string;
  readonly tone: HalvexStatusTone;
}

export interface HalvexToneStyle {
  readonly fill: HalvexColor;
  readonly border: HalvexColor;
  readonly text: HalvexColor;
}

/** The fill, border and text colour of a tone, resolved now. */
export function halvexToneStyle(tone: HalvexStatusTone): HalvexToneStyle {
  switch (tone) {
    case HalvexStatusTone.done:
      return { fill: HalvexColors.successSoft, border: HalvexColors.successBorder, text: HalvexColors.success };
    case HalvexStatusTone.pending:
      return { fill: HalvexColors.warningSoft, border: HalvexColors.warningBorder, text: HalvexColors.warning };
    case HalvexStatusTone.syncing:
      return { fill: HalvexColors.neutral(3), border: HalvexColors.neutral(6), text: HalvexColors.neutral(12) };
    case HalvexStatusTone.error:
      return { fill: HalvexColors.actionRed, border: HalvexColors.actionRed, text: HalvexColors.surface };
  }
}
