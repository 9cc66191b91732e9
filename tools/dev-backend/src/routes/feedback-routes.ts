/*
 * Takes feedback from signed-in staff and walks its photos and recordings through upload. The
 * record is created first; each file is then signed, sent to its signed URL and confirmed, and
 * reading the feedback back shows confirmed files only. Routes that take a feedback id look it up
 * together with the staff id. Create, sign and confirm accept an optional idempotency key, kept in
 * context.idempotency under a scope naming the operation and its staff member or feedback, so that
 * a retry finds the earlier result instead of making a second one.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { problem } from '../http/problems';
import {
  AUDIO_CONTENT_TYPES,
  FILE_NAME_SCHEMA,
  IDEMPOTENCY_KEY_SCHEMA,
  IMAGE_CONTENT_TYPES,
  nonBlankText,
  nullableText,
  objectSchema,
} from '../http/schemas';
import { authenticatedStaff, requireStaff } from '../auth/staff-auth';
import { nowSeconds } from '../settings';
import type { FeedbackFields, FeedbackRecord } from '../store/feedback';
import { requestHash } from '../store/idempotency';
import { MEDIA_BUCKET, type MediaObjectRecord } from '../store/media-objects';
import { confirmUploadedObject } from './upload-confirming';
import { signUpload } from './upload-signing';

type FeedbackMediaKind = 'photo' | 'feedback' | 'journey';

interface SignBody {
  contentType: string;
  fileName: string;
  kind: FeedbackMediaKind;
}

interface ConfirmBody {
  bucket: string;
  contentType: string;
  kind: FeedbackMediaKind;
  objectKey: string;
  sizeBytes: number;
}

interface MutationHeaders {
  'idempotency-key'?: string;
}

/**
 * The one list of accepted fields. Being keyed by FeedbackFields, it stops compiling when that
 * type gains a field without a schema here. The mobile number may be an empty string or a plus
 * sign followed by 1 to 15 digits.
 */
const FEEDBACK_FIELD_SCHEMAS: Record<keyof FeedbackFields, Record<string, unknown>> = {
  city: nullableText(200),
  client_submission_id: nonBlankText(200),
  device_id: nonBlankText(200),
  district: nullableText(200),
  district_id: nullableText(100),
  entry_mode: { type: 'string', enum: ['voice', 'text'] },
  is_jagat: { type: 'boolean' },
  local_id: nonBlankText(200),
  manual_notes: nullableText(10_000),
  mobile_number: { type: 'string', pattern: '^(\\+[0-9]{1,15})?$' },
  name: nonBlankText(200),
  state: nullableText(200),
  state_id: nullableText(100),
  taken_book: { type: 'boolean' },
  taken_naam_diksha: { type: 'boolean' },
};
/**
 * Serves both as the list of required body fields and as the list of fields to copy. A nullable
 * field must therefore still be sent, as null, and not left out.
 */
const FEEDBACK_KEYS = Object.keys(FEEDBACK_FIELD_SCHEMAS) as (keyof FeedbackFields)[];

/**
 * The empty required list keeps the header optional; the handlers branch on an undefined key.
 */
const MUTATION_HEADERS_SCHEMA = objectSchema({ 'idempotency-key': IDEMPOTENCY_KEY_SCHEMA }, []);
const ID_PARAMS_SCHEMA = objectSchema({ id: nonBlankText(100) }, ['id']);
const KIND_SCHEMA = { type: 'string', enum: ['photo', 'feedback', 'journey'] };

/** Only the record's own fields are kept; unknown keys are ignored. */
function feedbackFields(body: FeedbackFields): FeedbackFields {
  // Building the object in FEEDBACK_KEYS order gives requestHash the same layout whatever order
  // the client used, and keeps ignored keys from changing the hash.
  return Object.fromEntries(FEEDBACK_KEYS.map((key) => [key, body[key]])) as unknown as FeedbackFields;
}

/**
 * The id must stay in this answer: a repeated create reads it back from the recorded answer to
 * find the feedback to update.
 */
function feedbackAnswer(record: FeedbackRecord): Record<string, unknown> {
  return {
    id: record.id,
    local_id: record.fields.local_id,
    client_submission_id: record.fields.client_submission_id,
    status: 'received',
    created_at: new Date(record.createdAt * 1000).toISOString(),
    updated_at: new Date(record.updatedAt * 1000).toISOString(),
  };
}

/**
 * The sign schema asks only for non-blank text, because the allowed types depend on the kind. Both
 * "feedback" and "journey" are checked against the audio list.
 */
function checkContentType(kind: FeedbackMediaKind, contentType: string): void {
  const allowed = kind === 'photo' ? IMAGE_CONTENT_TYPES : AUDIO_CONTENT_TYPES;
  if (!allowed.includes(contentType)) {
    throw problem(
      400,
      `body/contentType ${contentType} does not suit ${kind} media; use one of ${allowed.join(', ')}.`,
    );
  }
}

export function registerFeedbackRoutes(app: FastifyInstance, context: BackendContext): void {
  const staffOnly = requireStaff(context.sessions);

  // Signs a fresh URL on each call, with the expiry counted in seconds from now: at second 1000
  // with a lifetime of 300 it expires at 1300.
  const downloadUrl = (object: MediaObjectRecord): string =>
    context.signer.sign(
      'GET',
      object.bucket,
      object.objectKey,
      nowSeconds(context.settings) + context.settings.downloadUrlTtlSeconds,
    ).url;

  // Gives one 404 whether the id is unknown or the feedback belongs to someone else, so the answer
  // does not tell the two apart.
  const ownedFeedback = (id: string, staffId: string): FeedbackRecord => {
    const record = context.feedback.findOwned(id, staffId);
    if (!record) throw problem(404, 'Feedback not found.');
    return record;
  };

  app.post<{ Body: FeedbackFields; Headers: MutationHeaders }>(
    '/api/orvanta/feedback',
    {
      onRequest: staffOnly,
      schema: { headers: MUTATION_HEADERS_SCHEMA, body: objectSchema(FEEDBACK_FIELD_SCHEMAS, FEEDBACK_KEYS) },
    },
    async (request, reply) => {
      const { staff } = authenticatedStaff(request);
      const fields = feedbackFields(request.body);
      const key = request.headers['idempotency-key'];
      const now = nowSeconds(context.settings);
      // Without a key nothing is remembered, so sending the same body twice creates two records.
      if (key === undefined)
        return reply.code(201).send(feedbackAnswer(context.feedback.create(staff.id, fields, now)));

      // The staff id in the scope keeps two people who happen to send the same key apart.
      const scope = `feedback.create:${staff.id}`;
      const hash = requestHash(fields);
      const recorded = context.idempotency.find(scope, key);
      // Same key and same fields mean a plain retry: the recorded status and answer go out again,
      // so a repeated first create still sees 201, and nothing is written.
      if (recorded && recorded.requestHash === hash) {
        return reply.code(recorded.statusCode).header('idempotent-replayed', 'true').send(recorded.answer);
      }
      if (recorded) {
        // The same feedback sent again after the operator edited it: the edit wins, nothing is doubled.
        const feedbackId = (recorded.answer as { id: string }).id;
        const answer = feedbackAnswer(context.feedback.update(feedbackId, fields, now));
        // Records the edit's hash under the same key, so that repeating the edit counts as a plain
        // retry while a further edit updates the feedback again.
        context.idempotency.record(scope, key, hash, 200, answer);
        return reply.code(200).send(answer);
      }
      const answer = feedbackAnswer(context.feedback.create(staff.id, fields, now));
      context.idempotency.record(scope, key, hash, 201, answer);
      return reply.code(201).send(answer);
    },
  );

  app.post<{ Body: SignBody; Params: { id: string }; Headers: MutationHeaders }>(
    '/api/orvanta/feedback/:id/uploads/sign',
    {
      onRequest: staffOnly,
      schema: {
        headers: MUTATION_HEADERS_SCHEMA,
        params: ID_PARAMS_SCHEMA,
        body: objectSchema({ contentType: nonBlankText(100), fileName: FILE_NAME_SCHEMA, kind: KIND_SCHEMA }, [
          'contentType',
          'fileName',
          'kind',
        ]),
      },
    },
    async (request) => {
      const { staff } = authenticatedStaff(request);
      const feedback = ownedFeedback(request.params.id, staff.id);
      const { contentType, fileName, kind } = request.body;
      checkContentType(kind, contentType);
      // Wrapped in a function because calling it adds a media record, which must not happen when
      // an earlier object can be reused.
      const create = (): MediaObjectRecord =>
        context.media.create('feedback', feedback.id, kind, fileName, contentType, nowSeconds(context.settings));
      const key = request.headers['idempotency-key'];
      if (key === undefined) return signUpload(context, create());

      // Every file of one kind shares the key, so the key names one object per file name.
      const scope = `feedback.sign:${feedback.id}`;
      // With one key, a.jpg and b.jpg get an object each, while signing a.jpg again leads back to
      // its first object.
      const fileKey = `${key}\n${kind}\n${fileName}`;
      const recorded = context.idempotency.find(scope, fileKey);
      // Only the object key was recorded, so the object is looked up afresh and its present type
      // and upload state decide. If it is no longer found, a new one is created below.
      const known = recorded && context.media.find(MEDIA_BUCKET, (recorded.answer as { objectKey: string }).objectKey);
      if (known) {
        // Once bytes have arrived the object keeps its type, and the URL is signed for that type
        // even if the request names another. Only an object still waiting for its upload can
        // change type.
        if (known.contentType === contentType || known.uploadedAt !== null) return signUpload(context, known);
        context.media.setContentType(known.objectKey, contentType);
        // The spread puts the new type into what is signed, whether or not the object found
        // earlier reflects the change. The PUT route checks the content type as part of the
        // signature, so the two must agree.
        return signUpload(context, { ...known, contentType });
      }
      const object = create();
      context.idempotency.record(scope, fileKey, requestHash(request.body), 200, { objectKey: object.objectKey });
      return signUpload(context, object);
    },
  );

  app.post<{ Body: ConfirmBody; Params: { id: string }; Headers: MutationHeaders }>(
    '/api/orvanta/feedback/:id/uploads/confirm',
    {
      onRequest: staffOnly,
      schema: {
        headers: MUTATION_HEADERS_SCHEMA,
        params: ID_PARAMS_SCHEMA,
        body: objectSchema(
          {
            bucket: nonBlankText(100),
            contentType: nonBlankText(100),
            kind: KIND_SCHEMA,
            objectKey: nonBlankText(500),
            sizeBytes: { type: 'integer', minimum: 0 },
          },
          ['bucket', 'contentType', 'kind', 'objectKey', 'sizeBytes'],
        ),
      },
    },
    async (request, reply) => {
      const { staff } = authenticatedStaff(request);
      const feedback = ownedFeedback(request.params.id, staff.id);
      const body = request.body;
      const key = request.headers['idempotency-key'];
      const scope = `feedback.confirm:${feedback.id}`;
      // Files of one feedback may be confirmed under the same idempotency key, so the object key
      // is added to tell them apart.
      const objectScopedKey = key === undefined ? undefined : `${key}\n${body.objectKey}`;
      const recorded = objectScopedKey === undefined ? null : context.idempotency.find(scope, objectScopedKey);
      // Returning here keeps a retry after a success from running the confirmation a second time.
      if (recorded) return reply.code(recorded.statusCode).header('idempotent-replayed', 'true').send(recorded.answer);

      // Must finish before anything is recorded: if it throws, nothing is stored under the key and
      // the client can retry with the same one.
      const object = await confirmUploadedObject(context, {
        bucket: body.bucket,
        objectKey: body.objectKey,
        sizeBytes: body.sizeBytes,
        owner: { kind: 'feedback', id: feedback.id },
        kind: body.kind,
      });
      const url = downloadUrl(object);
      const reference = { bucket: object.bucket, objectKey: object.objectKey, sizeBytes: object.sizeBytes };
      // Each kind answers in one of the shapes the client reads.
      const answer =
        body.kind === 'photo'
          ? { data: { ...reference, photoUrls: [url] } }
          : body.kind === 'feedback'
            ? { ...reference, audioUrl: url }
            : { ...reference, audioUrls: [url] };
      if (objectScopedKey !== undefined)
        context.idempotency.record(scope, objectScopedKey, requestHash(body), 200, answer);
      return answer;
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/orvanta/feedback/:id',
    { onRequest: staffOnly, schema: { params: ID_PARAMS_SCHEMA } },
    async (request) => {
      const { staff } = authenticatedStaff(request);
      const feedback = ownedFeedback(request.params.id.trim(), staff.id);
      const confirmed = context.media
        .listForOwner('feedback', feedback.id)
        .filter((object) => object.confirmedAt !== null);
      // Whatever is not a photo counts as audio. Both audio kinds appear in audioTracks, but
      // audioUrls keeps only "feedback": one recording of each kind gives two tracks and one URL.
      const audio = confirmed.filter((object) => object.kind !== 'photo');
      const audioTracks = audio.map((object) => ({
        url: downloadUrl(object),
        kind: object.kind,
        contentType: object.contentType,
        sizeBytes: object.sizeBytes,
      }));
      // The two spreads overlap in local_id and client_submission_id, but both take them from the
      // same record, so their order does not matter.
      return {
        data: {
          ...feedbackAnswer(feedback),
          ...feedback.fields,
          photoUrls: confirmed.filter((object) => object.kind === 'photo').map(downloadUrl),
          audioTracks,
          audioUrls: audioTracks.filter((track) => track.kind === 'feedback').map((track) => track.url),
        },
      };
    },
  );
}
