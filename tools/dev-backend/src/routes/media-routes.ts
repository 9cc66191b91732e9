import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BackendContext } from '../context';
import { ConfirmedObjectChanged, ObjectLengthMismatch } from '../media/object-store';
import { problem, ProblemError, sendProblem } from '../http/problems';
import { nowSeconds } from '../settings';
import type { SignedMethod } from '../media/signed-urls';

interface ObjectRequest {
  Params: { bucket: string; '*': string };
  Querystring: { expires?: string; limit?: string; signature?: string };
}

/** Parses a single "bytes=start-end" range against an object's size. */
export function parseByteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  // A null result means the header is ignored and the whole object is served. That covers a
  // missing header, another unit, several ranges and a bare "bytes=-".
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  // With no start, the number counts back from the end: for 1000 bytes, "bytes=-200" gives 800 to
  // 999, and "bytes=-5000" is held at 0 and gives everything.
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // The end is inclusive and cut to the last byte, so "bytes=900-2000" and "bytes=900-" both
    // give 900 to 999 of 1000 bytes.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Catches a start beyond the object, a reversed range and an empty object, whose end is -1.
  // "bytes=-0" lands here too: for 1000 bytes it starts at 1000 and ends at 999.
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Object storage: PUT and GET of signed URLs. Bodies are streamed to and from disk,
 * never held whole in memory.
 */
export function registerMediaRoutes(app: FastifyInstance, context: BackendContext): void {
  app.register(async (media) => {
    media.removeAllContentTypeParsers();
    media.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    const signedObject = (
      method: SignedMethod,
      request: { params: ObjectRequest['Params']; query: ObjectRequest['Querystring'] },
      contentType = '',
    ) => {
      const { bucket } = request.params;
      const objectKey = request.params['*'];
      const check = context.signer.check(
        method,
        bucket,
        objectKey,
        request.query,
        nowSeconds(context.settings),
        contentType,
      );
      if (!check.ok) throw problem(check.statusCode, check.detail);
      const object = context.media.find(bucket, objectKey);
      if (!object) throw problem(404, 'No such object.');
      return object;
    };

    // An early refusal closes the connection instead of reading an unwanted body.
    const refuse = (reply: FastifyReply, error: ProblemError) =>
      sendProblem(reply.header('connection', 'close'), error);

    media.put<ObjectRequest>('/media/:bucket/*', async (request, reply) => {
      let object;
      try {
        // The content type is part of the signature: the upload stores what was signed for, or nothing.
        object = signedObject('PUT', request, request.headers['content-type'] ?? '');
      } catch (error) {
        if (error instanceof ProblemError) return refuse(reply, error);
        throw error;
      }
      const lengthHeader = request.headers['content-length'];
      if (lengthHeader === undefined || !/^\d+$/.test(lengthHeader)) {
        return refuse(
          reply,
          problem(411, 'content-length is required: uploads declare their size before the first byte.'),
        );
      }
      const declared = Number(lengthHeader);
      const limit = Number(request.query.limit);
      if (declared > limit)
        return refuse(reply, problem(413, `The object is ${declared} bytes; this URL admits at most ${limit}.`));
      const body = request.body instanceof Readable ? request.body : Readable.from([]);
      try {
        const received = await context.objects.receive(object.bucket, object.objectKey, body, declared);
        // Decided once every byte is in, from the record as it is now (a confirm may have landed while the
        // body streamed), and placed in the same step: a confirmed object is never replaced. A client that
        // lost the answer may send the same bytes again.
        const current = context.media.find(object.bucket, object.objectKey) ?? object;
        if (current.confirmedAt === null) {
          received.place();
          const upload = { sizeBytes: received.sizeBytes, sha256: received.sha256, contentType: object.contentType };
          context.media.markUploaded(object.objectKey, upload, nowSeconds(context.settings));
        } else {
          await received.discard();
          if (received.sizeBytes !== current.sizeBytes || received.sha256 !== current.sha256) {
            throw new ConfirmedObjectChanged();
          }
        }
        return reply
          .header('etag', `"${received.sha256}"`)
          .send({ objectKey: object.objectKey, sizeBytes: received.sizeBytes, sha256: received.sha256 });
      } catch (error) {
        if (error instanceof ObjectLengthMismatch) return refuse(reply, problem(400, error.message));
        if (error instanceof ConfirmedObjectChanged) return refuse(reply, problem(409, error.message));
        return refuse(reply, problem(400, 'The upload was interrupted before all bytes arrived. Upload it again.'));
      }
    });

    media.get<ObjectRequest>('/media/:bucket/*', async (request, reply) => {
      const object = signedObject('GET', request);
      const size = await context.objects.size(object.bucket, object.objectKey);
      if (object.uploadedAt === null || size === null) throw problem(404, 'The object has not been uploaded yet.');
      // The type it was signed for (every answer also carries nosniff).
      reply
        .header('content-type', object.contentType)
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'private, max-age=300');
      const range = parseByteRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        return reply
          .code(416)
          .header('content-range', `bytes */${size}`)
          .send({ detail: 'Requested range is outside the object.' });
      }
      if (range) {
        return reply
          .code(206)
          .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
          .header('content-length', range.end - range.start + 1)
          .send(context.objects.read(object.bucket, object.objectKey, range));
      }
      return reply.header('content-length', size).send(context.objects.read(object.bucket, object.objectKey));
    });
  });
}
