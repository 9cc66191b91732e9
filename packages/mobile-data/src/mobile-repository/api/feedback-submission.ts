import {
  MobileAppKind,
  feedbackDraftFieldNames,
  feedbackRecordFields,
  type FeedbackDraft,
  type FeedbackFieldDeclaration,
} from '@halvex/mobile-core';

import { inferSignedMediaContentType } from '../../signed-media-client/content-type';
import { withoutFileScheme } from '../../signed-media-client/media-files';
import { mediaUrlsFrom } from '../../signed-media-client/media-urls';
import { SignedMediaUploadClient } from '../../signed-media-client/signed-media-upload-client';
import {
  HalvexApiUnavailable,
  HalvexRequestFailed,
  HalvexUnsupportedOperation,
  SignedMediaSyncFailure,
} from '../../errors';
import type { HalvexApiContext } from './request-machinery';
import {
  compactLocation,
  dedupe,
  emptyToNull,
  mapOrEmpty,
  prefixedPhone,
  stringValue,
  type JsonMap,
} from '../../json/value-readers';

/** What the server made of one submitted feedback. */
export interface HalvexSubmitResult {
  /** The server's id of the new feedback (or visit). */
  readonly id: string;
  readonly audioUrls: readonly string[];
  /**
   * Stays empty for tornik drafts, whose recordings are all sent as kind "audio" and end up in
   * audioUrls.
   */
  readonly journeyAudioUrls: readonly string[];
  readonly photoUrls: readonly string[];
}

/** What a submission knows of an earlier try of the same feedback, and what it tells as it goes. */
export interface HalvexSubmitProgress {
  /** The server's id of the feedback that an earlier try created: the create is not sent again. */
  readonly createdAs?: string;
  /** Called with the server's id once the create is answered, before any media file is sent. */
  readonly onCreated?: (id: string) => Promise<void>;
}

/** Creates the feedback on the server (unless an earlier try did) and uploads each of its local media files. */
export async function submitDraft(
  context: HalvexApiContext,
  draft: FeedbackDraft,
  progress: HalvexSubmitProgress = {},
): Promise<HalvexSubmitResult> {
  if (!context.isConfigured) throw new HalvexApiUnavailable();
  switch (draft.appKind) {
    case MobileAppKind.orvanta:
      return submitOrvantaDraft(context, draft, progress);
    case MobileAppKind.tornik:
      return submitTornikDraft(context, draft);
    case MobileAppKind.reviewer:
      throw new HalvexUnsupportedOperation('Reviewer app does not submit feedback drafts.');
  }
}

async function submitOrvantaDraft(
  context: HalvexApiContext,
  draft: FeedbackDraft,
  progress: HalvexSubmitProgress,
): Promise<HalvexSubmitResult> {
  let id = progress.createdAs ?? null;
  if (id === null) {
    const created = await createRecord(context, draft, '/api/orvanta/feedback', orvantaFeedbackRecord(context, draft));
    id = stringValue(mapOrEmpty(created).id);
    if (id === null) throw new HalvexRequestFailed('Server did not return a Orvanta feedback id. Retry sync.');
    await progress.onCreated?.(id);
  }

  const upload = mediaUploader(context, draft, `/api/orvanta/feedback/${encodeURIComponent(id)}/uploads`);
  const photoUrls = await upload('photo', draft.allPhotoPaths);
  const audioUrls = await upload('feedback', dedupe(draft.feedbackAudioPaths));
  const journey = (draft.journeyAudioPath ?? '').trim() === '' ? [] : [draft.journeyAudioPath!];
  const journeyAudioUrls = await upload('journey', journey);
  return {
    id,
    audioUrls: dedupe(audioUrls),
    journeyAudioUrls: dedupe(journeyAudioUrls),
    photoUrls: dedupe(photoUrls),
  };
}

async function submitTornikDraft(context: HalvexApiContext, draft: FeedbackDraft): Promise<HalvexSubmitResult> {
  const created = await createRecord(context, draft, '/tornik/visits', tornikVisitRecord(context, draft));
  // Unlike the orvanta answer, this one wraps the record in "data". mapOrEmpty at both levels
  // turns a malformed body into a null id rather than a type error.
  const id = stringValue(mapOrEmpty(mapOrEmpty(created).data).id);
  if (id === null) throw new HalvexRequestFailed('Server did not return a Tornik visit id. Retry sync.');

  const upload = mediaUploader(context, draft, `/tornik/visits/${encodeURIComponent(id)}/uploads`);
  const photoUrls = await upload('photo', draft.allPhotoPaths);
  const audioUrls = await upload('audio', draft.allAudioPaths);
  return { id, audioUrls: dedupe(audioUrls), journeyAudioUrls: [], photoUrls: dedupe(photoUrls) };
}

/** The draft's fields that the server's record names, with their keys there. */
const declaredApiFields = feedbackDraftFieldNames.flatMap((name) => {
  const { api, kind }: FeedbackFieldDeclaration = feedbackRecordFields[name];
  return api === undefined ? [] : [{ name, api, kind }];
});

/** The body that creates an orvanta feedback: the declared fields, and those the server names its own way. */
export function orvantaFeedbackRecord(context: HalvexApiContext, draft: FeedbackDraft): JsonMap {
  const record: JsonMap = {
    client_submission_id: draft.localId,
    device_id: context.deviceId,
    entry_mode: draft.allAudioPaths.length > 0 ? 'voice' : 'text',
    is_jagat: !draft.isBhagat,
    mobile_number: prefixedPhone(draft.phone ?? ''),
    name: emptyToNull(draft.name) ?? 'Visitor',
  };
  for (const { name, api, kind } of declaredApiFields) {
    const value = draft[name];
    record[api] = kind === 'text' ? emptyToNull(value as string | null) : value;
  }
  return Object.fromEntries(Object.entries(record).sort(([left], [right]) => (left < right ? -1 : 1)));
}

/** The body that creates a visit of the sibling field app. */
function tornikVisitRecord(context: HalvexApiContext, draft: FeedbackDraft): JsonMap {
  const village = emptyToNull(draft.village) ?? emptyToNull(draft.city);
  const ashram = emptyToNull(context.operator?.ashramName);
  // Kept null when blank, since prefixedPhone would return empty text for it.
  const phone = emptyToNull(draft.phone);
  // Without a value, ashram and scheduledDate are left out altogether, while the other optional
  // fields are sent as null. villageDistrict falls back to the state: village "A" with no district
  // and state "B" gives "A, B".
  return {
    accompanyingCount: 0,
    ...(ashram === null ? {} : { ashram }),
    district: emptyToNull(draft.district),
    feedback: emptyToNull(draft.feedback),
    feedbackFlags: { hasAudio: draft.allAudioPaths.length > 0, hasPhoto: draft.allPhotoPaths.length > 0 },
    name: emptyToNull(draft.name) ?? 'Visitor',
    phone: phone === null ? null : prefixedPhone(phone),
    role: emptyToNull(draft.role),
    ...(draft.scheduledAt === null ? {} : { scheduledDate: draft.scheduledAt.toUtc().toIso() }),
    state: emptyToNull(draft.state),
    village,
    villageDistrict: compactLocation(village, emptyToNull(draft.district) ?? emptyToNull(draft.state)),
    visitPurpose: 'Tornik feedback',
  };
}

async function createRecord(
  context: HalvexApiContext,
  draft: FeedbackDraft,
  path: string,
  record: JsonMap,
): Promise<unknown> {
  // The mutation headers are keyed by the local id, so submitting the same draft again passes the
  // same key.
  const response = await context.authorizedJson('POST', path, record, () => context.mutationHeaders(draft.localId));
  return response.body;
}

// Uploads the files of one kind one after another, each awaited before the
// next, and collects their URLs in upload order.
function mediaUploader(context: HalvexApiContext, draft: FeedbackDraft, uploadsPath: string) {
  return async (kind: string, paths: readonly string[]): Promise<string[]> => {
    const urls: string[] = [];
    for (const path of paths) {
      // Spread because one file's confirmation may yield several URLs.
      urls.push(
        ...(await uploadSignedMedia(
          context,
          `${uploadsPath}/confirm`,
          kind,
          draft.localId,
          path,
          `${uploadsPath}/sign`,
        )),
      );
    }
    return urls;
  };
}

/** Uploads one media reference of a feedback and returns its server URLs. */
async function uploadSignedMedia(
  context: HalvexApiContext,
  confirmPath: string,
  kind: string,
  localId: string,
  path: string,
  signPath: string,
): Promise<string[]> {
  // Already on the web, so it is returned unchanged with no sign or confirm call.
  if (path.startsWith('http://') || path.startsWith('https://')) return [path];
  if (path.startsWith('asset://')) {
    throw new SignedMediaSyncFailure(
      `Pending ${kind} media is still a placeholder asset. Capture the real file before retrying sync.`,
    );
  }
  // The blank test runs on the path that will actually be uploaded. It looks at the text only, not
  // at whether the file exists.
  const localPath = withoutFileScheme(path);
  if (localPath.trim() === '') {
    throw new SignedMediaSyncFailure(
      `Pending ${kind} file is missing on this device. Capture it again before retrying sync.`,
    );
  }
  const result = await mediaClient(context).uploadLocalFile({
    signPath,
    confirmPath,
    kind,
    contentType: inferSignedMediaContentType(localPath, kind),
    localPath,
    draftId: localId,
  });
  const urls = mediaUrlsFrom(result.confirmResponse, kind);
  // A confirmation without URLs counts as a failure, so a draft is never reported as submitted
  // with a file silently left out.
  if (urls.length === 0) throw new SignedMediaSyncFailure(`Server did not confirm pending ${kind} media. Retry sync.`);
  return urls;
}

/**
 * Weakly keyed, so an entry does not keep its context alive once nothing else uses it.
 */
const mediaClients = new WeakMap<HalvexApiContext, SignedMediaUploadClient>();

/** The upload client of this API client, created on first use and kept. */
export function mediaClient(context: HalvexApiContext): SignedMediaUploadClient {
  let client = mediaClients.get(context);
  if (client === undefined) {
    const files = context.mediaFiles;
    // Tested on first use rather than at start-up, so a context without media files can still
    // submit drafts that have no local media.
    if (files === null)
      throw new Error('Media uploads need the platform media files, and the API client was built without them.');
    client = new SignedMediaUploadClient({
      // Wrapped in arrow functions so that these methods still run with the context as their
      // "this".
      authorized: (send) => context.authorized(send),
      http: context.http,
      mutationHeaders: (key) => context.mutationHeaders(key),
      uri: (path) => context.uri(path),
      files,
    });
    mediaClients.set(context, client);
  }
  return client;
}
