import type { View } from 'react-native';

/** The laid-out size of a view in logical pixels. */
export interface HalvexViewSize {
  readonly width: number;
  readonly height: number;
}

/** How a share leaves the app: the text itself went to a share sheet, or it was copied to the clipboard. */
export type HalvexTextShareOutcome = 'text' | 'copied';

/** How a picture leaves the app: through a share sheet, or saved as a download where there is none. */
export type HalvexPictureShareOutcome = 'picture' | 'downloaded';

/** The platform's picture-making and share sheet. */
export interface HalvexSharePlatform {
  /** The view rendered at pixel ratio 3 and encoded as PNG; null when the platform gives no picture. */
  renderPng(view: View, size: HalvexViewSize): Promise<Uint8Array | null>;
  /**
   * Hands the PNG, as a new file "halvex-share-<ms>.png", to the share sheet and waits for it to close
   * (a browser without one downloads the file). Rejects when the file cannot be written or shared.
   */
  sharePng(png: Uint8Array, subject: string): Promise<HalvexPictureShareOutcome>;
  /** Shares the text (or, where no share sheet exists, copies it); rejects when neither works. */
  shareText(text: string, subject: string): Promise<HalvexTextShareOutcome>;
}

/** The name of a new share file, from the time in whole milliseconds. */
export function halvexShareFileName(nowMs: number = Date.now()): string {
  return `halvex-share-${Math.trunc(nowMs)}.png`;
}
