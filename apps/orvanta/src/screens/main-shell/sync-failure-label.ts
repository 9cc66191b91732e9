import type { MobileLead } from '@halvex/mobile-core';
import { orvantaTextTooLong, type HalvexSyncPass } from '@halvex/mobile-data';

import { recordTextTooLongCaption } from '../../error-captions';
import type { AppLocalizations } from '../../l10n';

/**
 * The sync button's label after a pass, or undefined when nothing failed. A failed record with a text
 * longer than the server takes says which record and what to shorten; a reason the server worded is
 * never shown as it came, but as "Sync failed. Retry." in the operator's language; any other reason is
 * the first failure's own.
 */
export function syncFailureLabel(
  strings: AppLocalizations,
  pass: HalvexSyncPass,
  pending: readonly MobileLead[],
): string | undefined {
  const [first] = pass.failures;
  if (first === undefined) return undefined;
  const failedIds = new Set(pass.failures.map((failure) => failure.localId));
  for (const lead of pending) {
    if (!failedIds.has(lead.id)) continue;
    const tooLong = orvantaTextTooLong(lead);
    if (tooLong !== undefined) return recordTextTooLongCaption(strings, lead.name, tooLong);
  }
  return first.fromServer ? strings.syncFailedRetry : first.reason;
}
