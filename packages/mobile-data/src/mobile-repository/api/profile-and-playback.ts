/*
 * Edits the signed-in operator's profile and looks up the media URLs of a synced feedback. A
 * profile update first sends changed text fields, then uploads a new local photo, and finally
 * refreshes the session so that the context and secure storage hold the same operator. The photo
 * upload is handed to the shared media client with paths and headers built here. Playback lookup
 * changes no operator data: it filters the server's answer down to http(s) URLs and sorts the
 * audio by kind.
 */
import { MobileAppKind, type OperatorSession } from '@halvex/mobile-core';

import { inferSignedMediaContentType } from '../../signed-media-client/content-type';
import { mediaFileName, withoutFileScheme } from '../../signed-media-client/media-files';
import { HalvexAuthenticationRequired, HalvexRequestFailed, HalvexUnsupportedOperation } from '../../errors';
import { problemDetail } from '../../http/failure-reasons';
import { mediaClient } from './feedback-submission';
import { isHalvexHttpFailure, type HalvexHeaders } from '../../http/http';
import type { HalvexApiContext } from './request-machinery';
import { staffProfilePhotoUrl, tryRefreshSessionContext, primeSession } from './session-context';
import { dedupe, isMap, stringList, stringValue } from '../../json/value-readers';

/** The server's current media URLs of one synced feedback. */
export interface OrvantaMediaPlayback {
  /**
   * Recordings whose track is not marked "journey".
   */
  readonly audioUrls: readonly string[];
  readonly journeyAudioUrls: readonly string[];
  readonly photoUrls: readonly string[];
}

/**
 * Has no reviewer entry, so that kind must be refused before a lookup here.
 */
const staffPaths: Readonly<Record<'orvanta' | 'tornik', string>> = {
  orvanta: '/api/orvanta/staff/me',
  tornik: '/api/tornik/staff/me',
};

/**
 * Saves a new display name, ashram and profile photo for the signed-in
 * operator, then reads the operator back from the server.
 */
export async function updateOperatorProfile(
  context: HalvexApiContext,
  ashramId: string,
  displayName: string,
  profilePhotoPath: string | null = null,
): Promise<OperatorSession> {
  const signedIn = context.operator;
  if (signedIn === null) throw new HalvexAuthenticationRequired();
  const appKind = signedIn.appKind;
  if (appKind === MobileAppKind.reviewer)
    throw new HalvexUnsupportedOperation('Profile editing is not supported for Reviewer.');
  await primeSession(context, appKind);
  // Read again because priming may have replaced the operator; the changes below are measured
  // against this copy.
  const operator = context.operator ?? signedIn;

  const name = displayName.trim();
  const ashram = ashramId.trim();
  // A blank name or ashram means "leave as it is", never "erase".
  const nameChanges = name !== '' && name !== operator.displayName;
  const ashramChanges = appKind === MobileAppKind.orvanta && ashram !== '' && ashram !== (operator.ashramId ?? '');
  let updated = operator;

  if (nameChanges || ashramChanges) {
    // The name is sent even when only the ashram changes; a blank input sends the current display
    // name instead.
    const body = { name: name === '' ? operator.displayName : name, ...(ashramChanges ? { ashram_id: ashram } : {}) };
    try {
      await context.authorizedJson('PATCH', staffPaths[appKind], body, () =>
        withReason(context, 'mobile profile update'),
      );
    } catch (error) {
      // `authorized` has already turned a first 403 and a lasting 401 into their own errors. Those
      // pass through here, so a request for a new sign-in is not hidden behind the generic save
      // message.
      if (!isHalvexHttpFailure(error)) throw error;
      throw new HalvexRequestFailed(problemDetail(error.body) || 'Profile could not be saved.');
    }
    updated = updated.copyWith({
      ...(nameChanges ? { displayName: name } : {}),
      ...(ashramChanges ? { ashramId: ashram } : {}),
    });
  }

  const photoPath = (profilePhotoPath ?? '').trim();
  // An http(s) value is taken as a photo already on a server and is not uploaded. By this point
  // the text changes are saved remotely, so an upload failure rejects the call after that save,
  // before the context below is updated.
  if (photoPath !== '' && !photoPath.startsWith('http://') && !photoPath.startsWith('https://')) {
    const uploadedUrl = await uploadOperatorProfilePhoto(context, photoPath, appKind);
    updated = updated.copyWith({ profilePhotoUrl: uploadedUrl ?? `file://${withoutFileScheme(photoPath)}` });
  }

  let result = operator;
  // Compares object identity: without an accepted change `updated` is still the same object and
  // the server refresh is skipped.
  if (updated !== operator) {
    context.operator = updated;
    result = (await tryRefreshSessionContext(context, appKind, updated)).operator;
  }
  // Memory is set before storage is written, and both receive the same operator, even when nothing
  // changed.
  context.operator = result;
  await context.sessionStore.writeOperator(result);
  return result;
}

/** Uploads a profile photo by sign → PUT → confirm; the photo URL the server gives, if any. */
async function uploadOperatorProfilePhoto(
  context: HalvexApiContext,
  path: string,
  appKind: MobileAppKind,
): Promise<string | null> {
  if (appKind === MobileAppKind.reviewer) {
    throw new HalvexUnsupportedOperation('Profile photo upload is not supported for Reviewer.');
  }
  const localPath = withoutFileScheme(path);
  const contentType = inferSignedMediaContentType(localPath, 'photo');
  const basePath = `${staffPaths[appKind]}/photo`;
  const confirmAnswer = await mediaClient(context).upload({
    localPath,
    contentType,
    signPath: `${basePath}/sign`,
    signBody: { contentType, fileName: mediaFileName(localPath) },
    // A function rather than a fixed value, so the headers use whichever token the context holds
    // when they are requested.
    signHeaders: () => withReason(context, 'mobile profile photo sign'),
    confirmPath: `${basePath}/confirm`,
    // The two staff endpoints take the same object key under different names: "objectPath" for
    // orvanta, "objectKey" otherwise.
    confirmBody: (target, sizeBytes) => ({
      bucket: target.bucket,
      contentType,
      [appKind === MobileAppKind.orvanta ? 'objectPath' : 'objectKey']: target.objectKey,
      sizeBytes,
    }),
    confirmHeaders: () => withReason(context, 'mobile profile photo confirm'),
    confirmSize: 'beforeUpload',
    reasons: {
      missingFile: 'Profile photo file is missing on this device. Choose it again.',
      signFailed: 'Could not sign profile photo upload. Retry.',
      signIncomplete: 'Server did not return a signed profile photo upload. Retry.',
      uploadFailed: 'Uploading profile photo failed. Retry.',
      confirmFailed: 'Server could not confirm profile photo. Retry.',
    },
  });
  return profilePhotoUrlFromResponse(confirmAnswer);
}

/** The photo URL of a staff-like answer, or of its "staff" or "data" object. */
function profilePhotoUrlFromResponse(body: unknown): string | null {
  if (!isMap(body)) return null;
  // The outermost object is tried first, and the first one that yields a URL wins.
  for (const staff of [body, body.staff, body.data]) {
    if (!isMap(staff)) continue;
    const url = staffProfilePhotoUrl(staff);
    if (url !== null) return url;
  }
  return null;
}

/**
 * The URLs under which the server now serves a synced feedback's media;
 * nothing when there is no server, no id, or no such feedback.
 */
export async function getOrvantaMediaPlayback(
  context: HalvexApiContext,
  id: string,
): Promise<OrvantaMediaPlayback | null> {
  const feedbackId = id.trim();
  if (!context.isConfigured || feedbackId === '') return null;
  let body: unknown;
  try {
    // The headers are built inside the callback so that the retry after a token refresh carries
    // the new token.
    body = (
      await context.authorized(() =>
        context.send('GET', `/api/orvanta/feedback/${encodeURIComponent(feedbackId)}`, {
          headers: context.authHeaders(),
        }),
      )
    ).body;
  } catch (error) {
    // Only a 404 means there is no such feedback; other failures reach the caller.
    if (isHalvexHttpFailure(error) && error.status === 404) return null;
    throw error;
  }
  // Accepts the feedback either wrapped in "data" or as the body itself.
  const feedback = isMap(body) && isMap(body.data) ? body.data : body;
  if (!isMap(feedback)) return null;

  const photoUrls = stringList(feedback.photoUrls).filter(isRemoteMediaReference);
  const audioUrls: string[] = [];
  const journeyAudioUrls: string[] = [];
  for (const track of Array.isArray(feedback.audioTracks) ? feedback.audioTracks : []) {
    if (!isMap(track)) continue;
    const url = stringValue(track.url);
    if (url === null || !isRemoteMediaReference(url)) continue;
    // A missing or unknown kind counts as ordinary audio.
    (stringValue(track.kind) === 'journey' ? journeyAudioUrls : audioUrls).push(url);
  }
  // The flat "audioUrls" list is a fallback for answers without any usable track. A single journey
  // track is enough to skip it, leaving `audioUrls` empty.
  if (audioUrls.length === 0 && journeyAudioUrls.length === 0) {
    audioUrls.push(...stringList(feedback.audioUrls).filter(isRemoteMediaReference));
  }
  return { audioUrls: dedupe(audioUrls), journeyAudioUrls: dedupe(journeyAudioUrls), photoUrls };
}

/** An http(s) URL with a host. */
function isRemoteMediaReference(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Reads the token at the moment of the call, so callers pass it inside a function instead of
 * storing its result. Without a token only the reason header is sent.
 */
function withReason(context: HalvexApiContext, reason: string): HalvexHeaders {
  return { ...context.authHeaders(), 'x-mutation-reason': reason };
}
