import { HalvexDateTime, MobileLead, MobileSyncStatus, type FeedbackDraft } from '@halvex/mobile-core';

/** The pending lead stored for a captured feedback. */
export function leadFromDraft(draft: FeedbackDraft): MobileLead {
  const name = draft.name.trim();
  const allAudioPaths = draft.allAudioPaths;
  const allPhotoPaths = draft.allPhotoPaths;
  const journeyAudioPath = draft.journeyAudioPath;
  return new MobileLead({
    id: draft.localId,
    appKind: draft.appKind,
    name: name === '' ? 'Visitor' : name,
    location: locationOf(draft),
    status: MobileSyncStatus.pending,
    phone: draft.phone,
    role: draft.role,
    city: draft.city,
    state: draft.state,
    district: draft.district,
    village: draft.village,
    feedback: draft.feedback,
    hasAudio: allAudioPaths.length > 0,
    hasPhoto: allPhotoPaths.length > 0,
    audioUrls: draft.feedbackAudioPaths.map(asMediaUrl),
    journeyAudioUrls: journeyAudioPath ? [asMediaUrl(journeyAudioPath)] : [],
    photoUrls: allPhotoPaths.map(asMediaUrl),
    isBhagat: draft.isBhagat,
    tookNaamDiksha: draft.tookNaamDiksha,
    tookBook: draft.tookBook,
    capturedAt: draft.createdAt ?? HalvexDateTime.now(),
    scheduledAt: draft.scheduledAt,
  });
}

/** "Village or city, district or state", each part trimmed and only when present. */
function locationOf(draft: FeedbackDraft): string {
  const firstFilled = (...texts: (string | null)[]) =>
    texts.map((text) => (text ?? '').trim()).find((text) => text !== '');
  const parts = [firstFilled(draft.village, draft.city), firstFilled(draft.district, draft.state)].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length > 0 ? parts.join(', ') : 'Saved locally';
}

const mediaUrlPrefixes = ['file://', 'asset://', 'http://', 'https://'];

/** A media reference as a lead keeps it: device paths get "file://" in front, references stay as they are. */
export function asMediaUrl(path: string): string {
  return mediaUrlPrefixes.some((prefix) => path.startsWith(prefix)) ? path : `file://${path}`;
}
