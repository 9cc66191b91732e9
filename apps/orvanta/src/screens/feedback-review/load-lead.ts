import { MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';
import type { HalvexMobileRepository } from '@halvex/mobile-data';

export type ReviewRepository = Pick<HalvexMobileRepository, 'getLead' | 'refreshOrvantaMediaPlayback'>;

/**
 * The stored feedback to review; a synced one with the server's freshly signed media URLs. A refresh that
 * fails or gives nothing leaves the stored record.
 */
export async function loadLead(repository: ReviewRepository, id: string): Promise<MobileLead | undefined> {
  const lead = await repository.getLead(id);
  if (lead === undefined || lead.status !== MobileSyncStatus.done) return lead;
  try {
    return (await repository.refreshOrvantaMediaPlayback(id)) ?? lead;
  } catch {
    return lead;
  }
}
