import type { SyncQueueItem } from '@halvex/mobile-data';

import type { OrvantaBuildVersion } from '../../platform/build-version-contract';

/** The queue rows still to sync: pending, or failed and waiting for the next pass. */
export function settingsPendingCount(queue: readonly Pick<SyncQueueItem, 'status'>[]): number {
  return queue.filter((row) => row.status === 'pending' || row.status === 'error').length;
}

/** "Build " + version + "+" + build number, or "Build" without an answer from the platform. */
export function buildLabel(version: OrvantaBuildVersion | null): string {
  return version === null ? 'Build' : `Build ${version.version}+${version.buildNumber}`;
}
