import { HalvexStatusTone, type HalvexStatus } from '@halvex/mobile-design-system';
import { MobileSyncStatus } from '@halvex/mobile-core';

import type { AppLocalizations } from '../../l10n';

/** The status pill of a stored feedback: its sync status as a label and a tone. */
export function statusFor(status: MobileSyncStatus, strings: AppLocalizations): HalvexStatus {
  switch (status) {
    case MobileSyncStatus.done:
      return { label: strings.synced, tone: HalvexStatusTone.done };
    case MobileSyncStatus.pending:
      return { label: strings.statusPending, tone: HalvexStatusTone.pending };
    case MobileSyncStatus.syncing:
      return { label: strings.statusSyncing, tone: HalvexStatusTone.syncing };
    case MobileSyncStatus.error:
      return { label: strings.statusReview, tone: HalvexStatusTone.error };
  }
}
