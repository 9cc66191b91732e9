import { MobileSyncStatus } from '@halvex/mobile-core';
import { HalvexStatusTone, type HalvexStatus } from '@halvex/mobile-design-system';

import type { AppLocalizations } from '../../l10n';

/** The status pill of a record: its sync state as a label in the screen's language and a tone. */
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
