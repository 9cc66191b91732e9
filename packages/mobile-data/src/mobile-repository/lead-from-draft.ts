import {
  HalvexDateTime,
  MobileLead,
  MobileSyncStatus,
  feedbackDraftFieldNames,
  feedbackRecordFields,
  mobileLeadFieldNames,
  type FeedbackDraft,
  type FeedbackFieldDeclaration,
  type MobileLeadFields,
} from '@halvex/mobile-core';

type DraftFieldName = (typeof feedbackDraftFieldNames)[number];

/**
 * The fields the lead takes from the draft as they are: those both records have and the local store
 * keeps, but for the name, which the lead trims.
 */
const copiedFields = mobileLeadFieldNames.filter(
  (name): name is typeof name & DraftFieldName =>
    name !== 'name' &&
    (feedbackDraftFieldNames as readonly string[]).includes(name) &&
    (feedbackRecordFields[name] as FeedbackFieldDeclaration).column !== undefined,
);

/** The pending lead stored for a captured feedback. */
export function leadFromDraft(draft: FeedbackDraft): MobileLead {
  const name = draft.name.trim();
  const allAudioPaths = draft.allAudioPaths;
  const allPhotoPaths = draft.allPhotoPaths;
  const journeyAudioPath = draft.journeyAudioPath;
  const copied: Partial<Record<DraftFieldName, unknown>> = {};
  for (const field of copiedFields) copied[field] = draft[field];
  return new MobileLead({
    ...(copied as Pick<MobileLeadFields, (typeof copiedFields)[number]>),
    id: draft.localId,
    appKind: draft.appKind,
    name: name === '' ? 'Visitor' : name,
    location: locationOf(draft),
    status: MobileSyncStatus.pending,
    hasAudio: allAudioPaths.length > 0,
    hasPhoto: allPhotoPaths.length > 0,
    audioUrls: draft.feedbackAudioPaths.map(asMediaUrl),
    journeyAudioUrls: journeyAudioPath ? [asMediaUrl(journeyAudioPath)] : [],
    photoUrls: allPhotoPaths.map(asMediaUrl),
    capturedAt: draft.createdAt ?? HalvexDateTime.now(),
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
