import type { HalvexMobileRepository } from '@halvex/mobile-data';

/**
 * Brings the local data up at start: the demo records are removed first. A
 * database failure ends the bootstrap here.
 */
export async function bootstrapLocalData(repository: HalvexMobileRepository): Promise<void> {
  await repository.deleteDemoLeads();
}
