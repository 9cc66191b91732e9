/*
 * Gives tests a way into the running backend's shared context over HTTP: the latest one-time code,
 * sessions, stored feedback, uploaded objects, injected faults and what the tracker collected. The
 * handlers keep no state of their own but work on the stores in BackendContext, so a change made
 * here is seen by other routes given the same context. Lookups by phone number and by object go
 * through two small helpers that turn a miss into a 404 problem.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import type { FaultSpec } from '../http/faults';
import { problem } from '../http/problems';
import { nonBlankText, objectSchema, PHONE_SCHEMA } from '../http/schemas';
import type { StaffRecord } from '../store/staff';
import { MEDIA_BUCKET } from '../store/media-objects';
import { authServerSession } from './auth-routes';

/**
 * Shared by the content and digest routes. Only the key is required; uploadedObject falls back to
 * MEDIA_BUCKET when the bucket is left out.
 */
const objectQuery = objectSchema({ key: nonBlankText(500), bucket: nonBlankText(100) }, ['key']);

/** Development-only helpers for tests; absent in production mode. */
export function registerDevRoutes(app: FastifyInstance, context: BackendContext): void {
  // Throws rather than returning undefined, so callers can use the record at once and no session
  // is started or revoked for an unknown number.
  const staffByPhone = (phone: string): StaffRecord => {
    const staff = context.staff.findByPhone(phone);
    if (!staff) throw problem(404, `No staff member has the number ${phone}.`);
    return staff;
  };

  app.get<{ Querystring: { phone: string } }>(
    '/__dev/otp/latest',
    { schema: { querystring: objectSchema({ phone: PHONE_SCHEMA }, ['phone']) } },
    async (request) => {
      const code = context.otp.latestCode(request.query.phone);
      if (code === undefined) throw problem(404, `No open code for ${request.query.phone}.`);
      return { code };
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/__dev/revoke',
    { schema: { body: objectSchema({ phone: PHONE_SCHEMA }, ['phone']) } },
    async (request) => ({ revoked: context.sessions.revokeStaffSessions(staffByPhone(request.body.phone).id) }),
  );

  // A session without the OTP round trip, in the auth server's shape plus "token".
  app.post<{ Body: { phone: string; accessTokenTtlSeconds?: number } }>(
    '/__dev/sessions',
    {
      schema: {
        body: objectSchema({ phone: PHONE_SCHEMA, accessTokenTtlSeconds: { type: 'integer', minimum: 1 } }, ['phone']),
      },
    },
    async (request, reply) => {
      const staff = staffByPhone(request.body.phone);
      // An omitted lifetime is passed on as undefined, which leaves the choice to startSession.
      const tokens = context.sessions.startSession(staff, request.body.accessTokenTtlSeconds);
      return reply.code(201).send({ token: tokens.accessToken, ...authServerSession(tokens, staff) });
    },
  );

  // Joins each feedback record with its media objects. Stored times are in seconds while Date
  // takes milliseconds, hence the factor 1000: 1700000000 becomes 2023-11-14T22:13:20.000Z. The
  // uploaded and confirmed flags come from null checks, so an object that was signed but never
  // sent shows false for both.
  app.get('/__dev/feedback', async () => ({
    feedback: context.feedback.list().map((record) => ({
      id: record.id,
      staff_id: record.staffId,
      created_at: new Date(record.createdAt * 1000).toISOString(),
      updated_at: new Date(record.updatedAt * 1000).toISOString(),
      fields: record.fields,
      objects: context.media.listForOwner('feedback', record.id).map((object) => ({
        bucket: object.bucket,
        objectKey: object.objectKey,
        kind: object.kind,
        fileName: object.fileName,
        contentType: object.contentType,
        uploaded: object.uploadedAt !== null,
        confirmed: object.confirmedAt !== null,
        sizeBytes: object.sizeBytes,
        sha256: object.sha256,
      })),
    })),
  }));

  // A media record exists from the moment its upload is signed, so finding one is not enough:
  // uploadedAt must be set before there are bytes to serve. Both misses give the same 404.
  const uploadedObject = (bucket: string | undefined, key: string) => {
    const object = context.media.find(bucket ?? MEDIA_BUCKET, key);
    if (!object || object.uploadedAt === null) throw problem(404, `No uploaded object ${key}.`);
    return object;
  };

  app.get<{ Querystring: { key: string; bucket?: string } }>(
    '/__dev/objects/content',
    { schema: { querystring: objectQuery } },
    async (request, reply) => {
      const object = uploadedObject(request.query.bucket, request.query.key);
      return reply
        .header('content-type', object.contentType)
        .send(context.objects.read(object.bucket, object.objectKey));
    },
  );

  app.get<{ Querystring: { key: string; bucket?: string } }>(
    '/__dev/objects/digest',
    { schema: { querystring: objectQuery } },
    async (request) => {
      // Size and hash come from the media record, so the stored bytes are not read again.
      const object = uploadedObject(request.query.bucket, request.query.key);
      return {
        objectKey: object.objectKey,
        sizeBytes: object.sizeBytes,
        sha256: object.sha256,
        contentType: object.contentType,
      };
    },
  );

  app.post<{ Body: FaultSpec }>(
    '/__dev/faults',
    {
      schema: {
        body: objectSchema(
          {
            method: { type: 'string', pattern: '^(\\*|[A-Za-z]+)$' },
            path: { type: 'string', pattern: '^/', maxLength: 500 },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            detail: { type: 'string', maxLength: 2000 },
            body: { type: 'object' },
            stall: { anyOf: [{ const: true }, { type: 'integer', minimum: 0 }] },
            drop: {
              anyOf: [{ const: true }, objectSchema({ afterBytes: { type: 'integer', minimum: 0 } }, ['afterBytes'])],
            },
            times: { type: 'integer', minimum: 1 },
          },
          ['method', 'path'],
        ),
      },
    },
    async (request, reply) => {
      const spec = request.body;
      // The schema requires only method and path, so a fault without any effect has to be refused
      // here. Comparing with undefined lets a stall of 0 count as given.
      if (spec.status === undefined && spec.stall === undefined && spec.drop === undefined) {
        throw problem(400, 'body must give "status", "stall" or "drop".');
      }
      // A stall may accompany either of the others, but these two exclude each other: stall 500
      // with drop true passes, status 503 with drop true gets a 400.
      if (spec.drop !== undefined && spec.status !== undefined) {
        throw problem(400, 'body must not give both "drop" and "status".');
      }
      return reply.code(201).send(context.faults.add(spec));
    },
  );

  app.get('/__dev/faults', async () => ({ faults: context.faults.list() }));

  app.delete('/__dev/faults', async (_request, reply) => {
    context.faults.clear();
    return reply.code(204).send();
  });

  app.get('/__dev/tracker/events', async () => ({ events: context.tracker.events(), items: context.tracker.items() }));

  app.delete('/__dev/tracker/events', async (_request, reply) => {
    context.tracker.clear();
    return reply.code(204).send();
  });
}
