import { captureCardPng } from './capture-card-png';
import type { HalvexShareCardProps } from './share-card';
import type { HalvexSharePlatform } from './share-platform-contract';
import { halvexSharePlatform } from './share-platform';
import type { HalvexShareOverlayHandle } from './share-overlay';

/**
 * What a share did: the picture went out, or was saved as a download; the text went out, or was copied;
 * or nothing could be shared.
 */
export type HalvexShareOutcome = 'picture' | 'downloaded' | 'text' | 'copied' | 'nothing';

/**
 * Shares the card as a PNG picture; when no picture can be made or sent, shares the text instead (a blank
 * text shares nothing). Completes when the share sheet has closed and never rejects.
 */
export async function halvexShareCard(
  overlay: HalvexShareOverlayHandle | null,
  card: HalvexShareCardProps,
  text: string,
  subject: string,
  platform: HalvexSharePlatform = halvexSharePlatform,
): Promise<HalvexShareOutcome> {
  const png = await captureCardPng(overlay, card, platform).catch(() => null);
  if (png !== null) {
    try {
      return await platform.sharePng(png, subject);
    } catch {
      // The picture could not be written or shared: the text goes instead.
    }
  }
  if (text.trim() === '') return 'nothing';
  return platform.shareText(text, subject).catch(() => 'nothing' as const);
}
