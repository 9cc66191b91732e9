/*
 * Accepts error-tracker envelopes over HTTP and stores them in context.tracker. A request passes
 * through the project check, decompression, parsing, the key check and then storage, and a failure
 * at any step ends it there with a problem answer.
 */
import { gunzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { secretsEqual } from '../auth/secrets';
import { problem } from '../http/problems';
import { nowSeconds } from '../settings';
import { EnvelopeFormatError, parseEnvelope, type Envelope } from '../tracker/envelope';

/**
 * Limits the body as received, while MAX_ENVELOPE_BYTES limits it after decompression; both are
 * needed because a small compressed body can expand greatly.
 */
const MAX_COMPRESSED_BYTES = 20 * 1024 * 1024;
const MAX_ENVELOPE_BYTES = 50 * 1024 * 1024;

function decodedBody(request: FastifyRequest): Buffer {
  // A request without a body may not carry a Buffer, so it is treated as zero bytes.
  const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const encoding = (request.headers['content-encoding'] ?? '').trim().toLowerCase();
  try {
    if (encoding === 'gzip') return gunzipSync(body, { maxOutputLength: MAX_ENVELOPE_BYTES });
    if (encoding === 'deflate') return inflateSync(body, { maxOutputLength: MAX_ENVELOPE_BYTES });
  } catch {
    throw problem(400, `The body is not valid ${encoding} data, or it is too large once decompressed.`);
  }
  // Reached only when neither decoder applied: "br" gets a 415, while no encoding or "identity"
  // passes the bytes through.
  if (encoding !== '' && encoding !== 'identity') throw problem(415, `content-encoding ${encoding} is not supported.`);
  return body;
}

/** The public key from the query, the x-sentry-auth header or the envelope's DSN. */
function senderKey(
  request: FastifyRequest<{ Querystring: { sentry_key?: string } }>,
  envelope: Envelope,
): string | null {
  if (request.query.sentry_key) return request.query.sentry_key;
  const auth = request.headers['x-sentry-auth'];
  // The value ends at a comma or whitespace: "Sentry sentry_key=abc, sentry_version=7" gives
  // "abc".
  const fromHeader = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth)?.[1] : undefined;
  if (fromHeader) return fromHeader;
  const dsn = envelope.header.dsn;
  if (typeof dsn === 'string') {
    try {
      // The key is the user name part of the DSN. An empty one, or text that is not a URL, becomes
      // null and so counts as missing.
      return new URL(dsn).username || null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The error tracker's intake, speaking the Sentry envelope protocol. */
export function registerTrackerRoutes(app: FastifyInstance, context: BackendContext): void {
  app.register(async (intake) => {
    intake.removeAllContentTypeParsers();
    // Keeps the body as raw bytes whatever its content type, since it may still be compressed.
    intake.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_COMPRESSED_BYTES }, (_request, body, done) =>
      done(null, body),
    );

    intake.post<{ Params: { projectId: string }; Querystring: { sentry_key?: string } }>(
      '/api/:projectId/envelope/',
      async (request) => {
        if (request.params.projectId !== context.settings.trackerProjectId) {
          throw problem(404, `No project ${request.params.projectId}.`);
        }
        let envelope: Envelope;
        try {
          // Parsing has to come before the key check, because the envelope's own header may be the
          // only place that holds the key.
          envelope = parseEnvelope(decodedBody(request));
        } catch (error) {
          if (error instanceof EnvelopeFormatError) throw problem(400, error.message);
          throw error;
        }
        const key = senderKey(request, envelope);
        if (key === null || !secretsEqual(key, context.settings.trackerPublicKey)) {
          throw problem(401, 'Unknown or missing sentry_key.');
        }
        // Storing can still reject the envelope's format, which is the sender's error and so gives
        // a 400 like a parse failure.
        try {
          return { id: context.tracker.store(request.params.projectId, envelope, nowSeconds(context.settings)) };
        } catch (error) {
          if (error instanceof EnvelopeFormatError) throw problem(400, error.message);
          throw error;
        }
      },
    );
  });
}
