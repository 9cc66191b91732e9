import { MobileAppKind, MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';

import type { HalvexMobileDatabase } from '../app-database/halvex-mobile-database';
import type { HalvexMobileApiClient } from './api/mobile-api-client';

/** The server-facing collaborator of the repository: the API client. */
export type HalvexRepositoryApi = HalvexMobileApiClient;

/**
 * Replaces a synced lead's media with the URLs the server serves now, and
 * stores the result; any other lead (or none) comes back as stored.
 */
export async function refreshOrvantaMediaPlayback(
  database: HalvexMobileDatabase,
  api: HalvexRepositoryApi | undefined,
  id: string,
): Promise<MobileLead | undefined> {
  const lead = await database.getLead(id);
  if (lead === undefined || lead.appKind !== MobileAppKind.orvanta || lead.status !== MobileSyncStatus.done)
    return lead;
  const playback = api === undefined ? null : await api.getOrvantaMediaPlayback(id);
  if (playback === null) return lead;
  const refreshed = lead.copyWith({
    audioUrls: playback.audioUrls,
    journeyAudioUrls: playback.journeyAudioUrls,
    photoUrls: playback.photoUrls,
    hasAudio: playback.audioUrls.length > 0 || playback.journeyAudioUrls.length > 0,
    hasPhoto: playback.photoUrls.length > 0,
  });
  await database.upsertLead(refreshed);
  return refreshed;
}
