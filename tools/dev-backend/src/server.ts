/*
 * Starts and stops the backend: settings are resolved first, then one context with the database,
 * stores and authorities is built, and a Fastify app is set up around it. The route groups receive
 * that same context, so they share one database handle and one clock. The context is needed before
 * the port is known, which is why the origin reaches the URL signer as a function and is filled in
 * after listening. Shutdown runs the other way round, with the database closed last.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { OtpAuthority } from './auth/otp';
import { SessionAuthority } from './auth/sessions';
import type { BackendContext } from './context';
import { backendGeography } from './geography';
import { registerAnswerHeaders } from './http/answer-headers';
import { registerCors } from './http/cors';
import { FaultController, registerFaults } from './http/faults';
import { ProblemError, sendProblem } from './http/problems';
import { ObjectStore } from './media/object-store';
import { MediaUrlSigner } from './media/signed-urls';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerDevRoutes } from './routes/dev-routes';
import { registerDirectoryRoutes } from './routes/directory-routes';
import { registerFeedbackRoutes } from './routes/feedback-routes';
import { registerMediaRoutes } from './routes/media-routes';
import { registerStaffRoutes } from './routes/staff-routes';
import { registerTrackerRoutes } from './routes/tracker-routes';
import { nowSeconds, resolveSettings, type DevBackendOptions, type DevBackendSettings } from './settings';
import { openBackendDatabase } from './store/database';
import { FeedbackStore } from './store/feedback';
import { IdempotencyLedger } from './store/idempotency';
import { MediaCatalog } from './store/media-objects';
import { StaffDirectory } from './store/staff';
import { TrackerInbox } from './tracker/tracker-inbox';

export interface RunningDevBackend {
  /** Origin the backend answers on, without a trailing "/". */
  url: string;
  /**
   * A second call returns at once, even while the first one is still closing.
   */
  close(): Promise<void>;
}

/**
 * The stores share a single database handle, and `staff` is made first because the sessions take
 * it as well. `baseUrl` stays a function because the port is not settled yet when the signer is
 * built.
 */
function buildContext(settings: DevBackendSettings, baseUrl: () => string): BackendContext {
  const database = openBackendDatabase(settings.dataDir, nowSeconds(settings));
  const staff = new StaffDirectory(database);
  return {
    settings,
    database,
    staff,
    sessions: new SessionAuthority(database, staff, settings),
    otp: new OtpAuthority(database, settings),
    feedback: new FeedbackStore(database),
    media: new MediaCatalog(database),
    objects: new ObjectStore(settings.dataDir),
    signer: new MediaUrlSigner(settings.mediaSigningSecret, baseUrl),
    idempotency: new IdempotencyLedger(database),
    faults: new FaultController(),
    tracker: new TrackerInbox(database),
    geography: backendGeography(),
  };
}

function buildApp(context: BackendContext): FastifyInstance {
  // With forceCloseConnections, app.close() drops open connections, so a kept-alive client cannot
  // hold up the shutdown.
  const app = Fastify({
    // Request URLs are logged without their query: signed URLs carry their signature there.
    logger: context.settings.logger
      ? { serializers: { req: (request) => ({ method: request.method, url: String(request.url).split('?')[0] }) } }
      : false,
    forceCloseConnections: true,
    // Bodies keep their JSON types: "true" is not a boolean, "12" not a number.
    ajv: { customOptions: { coerceTypes: false } },
  });
  // Declaring both properties up front gives each request the same object shape, with null until
  // something sets them for that request.
  app.decorateRequest('authenticatedStaff', null);
  app.decorateRequest('faultDropAfterBytes', null);

  // Goes from the most specific error to the least: the backend's own problems, then schema
  // failures as 400, then other client errors. What remains is logged and answered with a fixed
  // text, so internal messages stay out of the answer.
  app.setErrorHandler((error: FastifyError | ProblemError, request, reply) => {
    if (error instanceof ProblemError) return sendProblem(reply, error);
    if (error.validation) return reply.code(400).send({ detail: error.message });
    // Fastify's own client errors keep their status, such as 413 for a body that is too large. An
    // error without a status, or with one of 500 and above, falls through to the 500 below.
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ detail: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ detail: 'Internal server error.' });
  });
  // The query is cut off here too, so a signature in an unmatched URL is not echoed: GET /x?a=1
  // answers "No route for GET /x."
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ detail: `No route for ${request.method} ${request.url.split('?')[0]}.` }),
  );

  registerCors(app);
  registerAnswerHeaders(app);
  registerFaults(app, context.faults);
  registerAuthRoutes(app, context);
  registerStaffRoutes(app, context);
  registerDirectoryRoutes(app, context);
  registerFeedbackRoutes(app, context);
  registerMediaRoutes(app, context);
  registerTrackerRoutes(app, context);
  if (context.settings.mode === 'development') registerDevRoutes(app, context);
  return app;
}

/** Starts the backend on loopback; `close()` stops it and releases the database. */
export async function startDevBackend(options: DevBackendOptions): Promise<RunningDevBackend> {
  const settings = resolveSettings(options);
  // The closure below reads this variable when it is called, not when it is created, so it yields
  // the final origin once listening has succeeded.
  let url = '';
  const context = buildContext(settings, () => url);
  const app = buildApp(context);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The database is already open, and when listening fails (a port in use, say) the caller gets
    // no handle with which to close it.
    context.database.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks the port, so the number is taken from the bound socket and not
  // from the settings.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  let closed = false;
  return {
    url,
    async close() {
      if (closed) return;
      // Set before the first await, so that an overlapping call already sees it.
      closed = true;
      context.faults.clear();
      await app.close();
      // Comes last because requests still running until app.close() settles may use the database.
      context.database.close();
    },
  };
}
