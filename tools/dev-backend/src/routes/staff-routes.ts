/*
 * Lets signed-in staff read and change their own profile and photo. Each handler takes the staff
 * member from the authenticated request and not from an id in the body. A new photo takes three
 * steps: sign creates a staff_photo object, the client sends the bytes to the signed URL, and
 * confirm checks the upload before the profile points to it.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { problem } from '../http/problems';
import { authenticatedStaff, requireStaff } from '../auth/staff-auth';
import { FILE_NAME_SCHEMA, IMAGE_CONTENT_TYPES, nonBlankText, objectSchema } from '../http/schemas';
import { isSelectableAshram } from '../seed-data';
import { nowSeconds } from '../settings';
import { profileAnswer, staffObject, staffPhotoUrl } from '../staff-answers';
import { signUpload } from './upload-signing';
import { confirmUploadedObject } from './upload-confirming';

/**
 * Both fields are optional, but minProperties in the route's schema refuses an empty patch.
 */
interface ProfilePatchBody {
  name?: string;
  ashram_id?: string;
}

interface PhotoSignBody {
  contentType: string;
  fileName: string;
}

/**
 * The object may be named by objectPath or objectKey. The schema demands at least one, and
 * objectPath wins when both are given.
 */
interface PhotoConfirmBody {
  bucket: string;
  contentType: string;
  objectPath?: string;
  objectKey?: string;
  sizeBytes: number;
}

export function registerStaffRoutes(app: FastifyInstance, context: BackendContext): void {
  const staffOnly = requireStaff(context.sessions);
  app.get('/api/orvanta/staff/me', { onRequest: staffOnly }, async (request) => {
    const { staff } = authenticatedStaff(request);
    return profileAnswer(context, staff);
  });

  app.patch<{ Body: ProfilePatchBody }>(
    '/api/orvanta/staff/me',
    {
      onRequest: staffOnly,
      schema: {
        body: { ...objectSchema({ name: nonBlankText(120), ashram_id: nonBlankText(100) }, []), minProperties: 1 },
      },
    },
    async (request) => {
      const { staff } = authenticatedStaff(request);
      // Trimmed before the check, so the id that is checked is also the one that is stored.
      const ashramId = request.body.ashram_id?.trim();
      if (ashramId !== undefined && !isSelectableAshram(ashramId)) {
        throw problem(422, 'Choose an active ashram from the directory.');
      }
      // Reached only after the ashram check, so a refused ashram leaves the name unchanged as
      // well.
      context.staff.updateProfile(staff.id, { name: request.body.name?.trim(), ashramId });
      // The record from the request was read before the update, so it is fetched again for the
      // answer.
      return profileAnswer(context, context.staff.findById(staff.id) ?? staff);
    },
  );

  app.post<{ Body: PhotoSignBody }>(
    '/api/orvanta/staff/me/photo/sign',
    {
      onRequest: staffOnly,
      schema: {
        body: objectSchema({ contentType: { type: 'string', enum: IMAGE_CONTENT_TYPES }, fileName: FILE_NAME_SCHEMA }, [
          'contentType',
          'fileName',
        ]),
      },
    },
    async (request) => {
      const { staff } = authenticatedStaff(request);
      // Signing makes a new object each time and leaves the staff record alone, so the current
      // photo stays in place until a confirm succeeds.
      const object = context.media.create(
        'staff_photo',
        staff.id,
        'photo',
        request.body.fileName,
        request.body.contentType,
        nowSeconds(context.settings),
      );
      return signUpload(context, object);
    },
  );

  app.post<{ Body: PhotoConfirmBody }>(
    '/api/orvanta/staff/me/photo/confirm',
    {
      onRequest: staffOnly,
      schema: {
        body: {
          ...objectSchema(
            {
              bucket: nonBlankText(100),
              contentType: { type: 'string', enum: IMAGE_CONTENT_TYPES },
              objectPath: nonBlankText(500),
              objectKey: nonBlankText(500),
              sizeBytes: { type: 'integer', minimum: 0 },
            },
            ['bucket', 'contentType', 'sizeBytes'],
          ),
          anyOf: [{ required: ['objectPath'] }, { required: ['objectKey'] }],
        },
      },
    },
    async (request) => {
      const { staff } = authenticatedStaff(request);
      const body = request.body;
      // The cast rests on the schema's anyOf, which guarantees one of the two; the body type
      // cannot express that.
      const objectKey = (body.objectPath ?? body.objectKey) as string;
      const object = await confirmUploadedObject(context, {
        bucket: body.bucket,
        objectKey,
        sizeBytes: body.sizeBytes,
        owner: { kind: 'staff_photo', id: staff.id },
      });
      // Must follow the confirmation: if that throws, the profile keeps its previous photo.
      context.staff.setPhoto(staff.id, object.objectKey);
      const updated = context.staff.findById(staff.id) ?? staff;
      // Plain staff get the URL at the top level as well; lenient ones only inside "staff".
      return updated.shape === 'lenient'
        ? { staff: staffObject(context, updated) }
        : { photoUrl: staffPhotoUrl(context, updated), staff: staffObject(context, updated) };
    },
  );
}
