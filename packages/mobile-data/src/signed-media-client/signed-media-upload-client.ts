import { SignedMediaSyncFailure } from '../errors';
import { httpFailureReason } from '../http/failure-reasons';
import { isHalvexHttpFailure, type HalvexHeaders, type HalvexHttpRequest, type HalvexHttpResponse } from '../http/http';
import { isMap } from '../json/value-readers';
import { mediaFileName, type MediaFiles } from './media-files';

/** One feedback media file to upload by sign → PUT → confirm. */
export interface SignedMediaUploadRequest {
  readonly signPath: string;
  readonly confirmPath: string;
  /** "photo", "feedback" or "journey" (orvanta); "photo" or "audio" (tornik). */
  readonly kind: string;
  readonly contentType: string;
  /** File-system path, without a "file://" prefix. */
  readonly localPath: string;
  /** The feedback's local id, base of the idempotency keys. */
  readonly draftId: string;
}

export interface SignedMediaUploadResult {
  /** The decoded body of the confirm answer. */
  readonly confirmResponse: unknown;
}

/** Where the sign call says the bytes go. */
export interface SignedUploadTarget {
  readonly signedUrl: string;
  readonly bucket: string;
  readonly objectKey: string;
}

/** The readable reasons of each failing step of one upload. */
export interface SignedUploadReasons {
  readonly missingFile: string;
  readonly signFailed: string;
  readonly signIncomplete: string;
  readonly uploadFailed: string;
  readonly confirmFailed: string;
}

/** The three requests of one signed upload, as a caller words them. */
export interface SignedUploadPlan {
  readonly localPath: string;
  readonly contentType: string;
  readonly signPath: string;
  readonly signBody: Readonly<Record<string, unknown>>;
  /** Computed for every send, so a retry after a token refresh carries the new token. */
  readonly signHeaders: () => HalvexHeaders;
  readonly confirmPath: string;
  readonly confirmBody: (target: SignedUploadTarget, sizeBytes: number) => Readonly<Record<string, unknown>>;
  readonly confirmHeaders: () => HalvexHeaders;
  /**
   * Whether the confirm call reports the file's size as read again after the
   * PUT (feedback media) or as read just before it (profile photo).
   */
  readonly confirmSize: 'afterUpload' | 'beforeUpload';
  readonly reasons: SignedUploadReasons;
}

/** What the upload client borrows from the API client. */
export interface SignedMediaUploadCollaborators {
  /** Runs a request through the session's authorised-request wrapper (refresh and retry on 401). */
  readonly authorized: (send: () => Promise<HalvexHttpResponse>) => Promise<HalvexHttpResponse>;
  readonly http: { send(request: HalvexHttpRequest): Promise<HalvexHttpResponse> };
  readonly mutationHeaders: (key: string) => HalvexHeaders;
  readonly uri: (path: string) => string;
  readonly files: MediaFiles;
}

/** Uploads media files straight to object storage through URLs the API signs. */
export class SignedMediaUploadClient {
  constructor(private readonly collaborators: SignedMediaUploadCollaborators) {}

  /** Uploads one feedback media file; every file of one kind shares that kind's two keys. */
  async uploadLocalFile(request: SignedMediaUploadRequest): Promise<SignedMediaUploadResult> {
    const { kind, draftId, contentType } = request;
    const confirmResponse = await this.upload({
      localPath: request.localPath,
      contentType,
      signPath: request.signPath,
      signBody: { contentType, fileName: mediaFileName(request.localPath), kind },
      signHeaders: () => this.collaborators.mutationHeaders(`${draftId}:${kind}-sign`),
      confirmPath: request.confirmPath,
      confirmBody: (target, sizeBytes) => ({
        bucket: target.bucket,
        contentType,
        kind,
        objectKey: target.objectKey,
        sizeBytes,
      }),
      confirmHeaders: () => this.collaborators.mutationHeaders(`${draftId}:${kind}-confirm`),
      confirmSize: 'afterUpload',
      reasons: feedbackMediaReasons(kind),
    });
    return { confirmResponse };
  }

  /** Runs sign → PUT → confirm for any file and returns the confirm answer's body. */
  async upload(plan: SignedUploadPlan): Promise<unknown> {
    const { files } = this.collaborators;
    if (!(await files.exists(plan.localPath))) throw new SignedMediaSyncFailure(plan.reasons.missingFile);

    const signAnswer = await this.postAuthorized(
      plan.signPath,
      plan.signBody,
      plan.signHeaders,
      plan.reasons.signFailed,
    );
    const target = signedUploadTarget(signAnswer);
    if (!target) throw new SignedMediaSyncFailure(plan.reasons.signIncomplete);

    const sizeBytes = await files.size(plan.localPath);
    try {
      await files.putFile(plan.localPath, {
        url: target.signedUrl,
        contentType: plan.contentType,
        contentLength: sizeBytes,
      });
    } catch (error) {
      throw new SignedMediaSyncFailure(
        isHalvexHttpFailure(error) ? httpFailureReason(error, plan.reasons.uploadFailed) : plan.reasons.uploadFailed,
      );
    }

    const confirmedSize = plan.confirmSize === 'afterUpload' ? await files.size(plan.localPath) : sizeBytes;
    return this.postAuthorized(
      plan.confirmPath,
      plan.confirmBody(target, confirmedSize),
      plan.confirmHeaders,
      plan.reasons.confirmFailed,
    );
  }

  // HTTP failures become the step's readable reason; anything else (such as
  // the session ending in the authorised wrapper) goes on unchanged.
  private async postAuthorized(
    path: string,
    json: Readonly<Record<string, unknown>>,
    headers: () => HalvexHeaders,
    failedReason: string,
  ): Promise<unknown> {
    const { authorized, http, uri } = this.collaborators;
    try {
      const answer = await authorized(() => http.send({ method: 'POST', url: uri(path), headers: headers(), json }));
      return answer.body;
    } catch (error) {
      if (isHalvexHttpFailure(error)) throw new SignedMediaSyncFailure(httpFailureReason(error, failedReason));
      throw error;
    }
  }
}

function feedbackMediaReasons(kind: string): SignedUploadReasons {
  return {
    missingFile: `Pending ${kind} file is missing on this device. Capture it again before retrying sync.`,
    signFailed: `Could not sign pending ${kind} media for upload. Retry sync.`,
    signIncomplete: `Server did not return a signed upload for pending ${kind} media. Retry sync.`,
    uploadFailed: `Uploading pending ${kind} media failed. Retry sync.`,
    confirmFailed: `Server could not confirm pending ${kind} media. Retry sync.`,
  };
}

function signedUploadTarget(body: unknown): SignedUploadTarget | null {
  if (!isMap(body)) return null;
  const { signedUrl, bucket, objectKey } = body;
  if (typeof signedUrl !== 'string' || typeof bucket !== 'string' || typeof objectKey !== 'string') return null;
  return { signedUrl, bucket, objectKey };
}
