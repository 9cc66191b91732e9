import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MobileAppKind } from '@halvex/mobile-core';

import {
  HalvexMobileApiClient,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
} from '../../src';
import { apiContextFor } from '../../src/mobile-repository/api/mobile-api-client';
import type { HalvexApiContext } from '../../src/mobile-repository/api/request-machinery';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
}

export interface ScriptedAnswer {
  readonly status?: number;
  readonly json?: unknown;
}

export type FakeRoute = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface FakeServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A small HTTP server on 127.0.0.1 that records every request and answers through `route`. */
export async function startFakeServer(route: FakeRoute): Promise<FakeServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      };
      requests.push(recorded);
      Promise.resolve(route(recorded)).then(
        (answer) => {
          const body = answer.json === undefined ? '' : JSON.stringify(answer.json);
          outgoing.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
          outgoing.end(body);
        },
        (error: unknown) => {
          outgoing.writeHead(599);
          outgoing.end(String(error));
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Routes by "METHOD /path" (query included); anything else answers 404. */
export function routeTable(table: Record<string, FakeRoute | ScriptedAnswer>): FakeRoute {
  return (request) => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) return { status: 404, json: { detail: `no route ${request.path}` } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

/** An unsigned JWT whose payload carries `claims`. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.signature`;
}

export function secondsFromNow(seconds: number): number {
  return Math.floor(Date.now() / 1000) + seconds;
}

export interface ClientFixture {
  readonly client: HalvexMobileApiClient;
  /** The client's session state and request machinery. */
  readonly context: HalvexApiContext;
  readonly storage: MemorySecureStorage;
  readonly store: HalvexSecureSessionStore;
}

/** A client over in-memory secure storage; `authUrl` empty leaves token refresh unconfigured. */
export function clientFor(baseUrl: string, options: { authUrl?: string; anonKey?: string } = {}): ClientFixture {
  const storage = new MemorySecureStorage();
  const store = new HalvexSecureSessionStore(storage);
  const authClient = new HalvexSupabaseAuthClient({ url: options.authUrl ?? '', anonKey: options.anonKey ?? '' });
  const context = apiContextFor({ baseUrl, authClient, sessionStore: store });
  return { client: new HalvexMobileApiClient({ context }), context, storage, store };
}

/**
 * For a describe block: `serve(table)` starts a fake API answering from the table and gives it with a
 * client on it; the server is closed after each test.
 */
export function fakeApiForEachTest(): (
  table: Record<string, FakeRoute | ScriptedAnswer>,
) => Promise<ClientFixture & { readonly server: FakeServer }> {
  let server: FakeServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return async (table) => {
    server = await startFakeServer(routeTable(table));
    return { server, ...clientFor(server.url) };
  };
}

export const orvanta = MobileAppKind.orvanta;

/** Matches an error of the same record (by name) and message; `toEqual` alone compares messages only. */
export function sameFailure(expected: Error): { name: string; message: string } {
  return { name: expected.name, message: expected.message };
}
