/*
 * Confirms an upload by comparing two sources: the catalog row must exist, belong to the stated
 * owner and carry an upload time, and the object store must report the size the client states. The
 * confirmation time is written after the last check, so a refusal leaves the row as it was.
 */
import type { BackendContext } from '../context';
import { problem } from '../http/problems';
import { nowSeconds } from '../settings';
import type { MediaObjectRecord, MediaOwnerKind } from '../store/media-objects';

export interface ConfirmRequest {
  bucket: string;
  objectKey: string;
  sizeBytes: number;
  owner: { kind: MediaOwnerKind; id: string };
  kind?: string;
}

/** Checks that a signed object of this owner is in place with the stated size, and marks it confirmed. */
export async function confirmUploadedObject(
  context: BackendContext,
  request: ConfirmRequest,
): Promise<MediaObjectRecord> {
  const object = context.media.find(request.bucket, request.objectKey);
  // An object of another owner gets the same 404 as an unknown key, so the answer does not reveal
  // that it exists.
  if (!object || object.ownerKind !== request.owner.kind || object.ownerId !== request.owner.id) {
    throw problem(404, 'No signed upload matches this bucket and object key.');
  }
  if (request.kind !== undefined && object.kind !== request.kind) {
    throw problem(409, `This object was signed for ${object.kind} media, not ${request.kind}.`);
  }
  const storedSize = await context.objects.size(object.bucket, object.objectKey);
  // A null from either source refuses the request, even when the other one already knows the
  // upload.
  if (object.uploadedAt === null || storedSize === null) {
    throw problem(409, 'The object has not been uploaded yet. Upload it, then confirm.');
  }
  if (storedSize !== request.sizeBytes) {
    throw problem(409, `The uploaded object holds ${storedSize} bytes, not ${request.sizeBytes}. Upload it again.`);
  }
  context.media.markConfirmed(object.objectKey, nowSeconds(context.settings));
  // Read again because `object` was loaded before the update and still holds the old confirmedAt.
  return context.media.find(object.bucket, object.objectKey) as MediaObjectRecord;
}
