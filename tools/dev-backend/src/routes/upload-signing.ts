import type { BackendContext } from '../context';
import { nowSeconds } from '../settings';
import type { MediaObjectRecord } from '../store/media-objects';

/** The answer of a sign call: a freshly signed PUT URL for the object, for its content type only. */
export function signUpload(context: BackendContext, object: MediaObjectRecord): Record<string, unknown> {
  const expiresAt = nowSeconds(context.settings) + context.settings.uploadUrlTtlSeconds;
  const signed = context.signer.sign(
    'PUT',
    object.bucket,
    object.objectKey,
    expiresAt,
    context.settings.maxUploadBytes,
    object.contentType,
  );
  return {
    signedUrl: signed.url,
    bucket: object.bucket,
    objectKey: object.objectKey,
    expiresAt: new Date(expiresAt * 1000).toISOString(),
    maxBytes: context.settings.maxUploadBytes,
  };
}
