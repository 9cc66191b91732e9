/*
 * Sets up a signed-in API client whose requests go to a local test server and whose media files
 * live in a temporary directory. Tests call start first, since it creates the directory, the
 * server address and the client, then register routes with serveMedia and serveStorage, and
 * finally call stop. The sign route invents an object key, the PUT route keeps the bytes under
 * that key, and the confirm route turns the key into a URL, so one upload can be followed through
 * all three.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MobileAppKind, OperatorSession } from '@halvex/mobile-core';

import {
  HalvexMobileApiClient,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  MemorySecureStorage,
} from '../../src';
import { apiContextFor } from '../../src/mobile-repository/api/mobile-api-client';
import { NodeMediaFiles } from '../../src/node';
import { json, MediaTestServer, type RecordedRequest } from './media-test-server';

/** Builds a signed-in API client against a test server that signs, stores and confirms media. */
export class MediaApiFixture {
  readonly server = new MediaTestServer();
  directory = '';
  /**
   * Unset until start has run, despite the "!" that tells the compiler otherwise.
   */
  client!: HalvexMobileApiClient;
  /** Bytes received by the storage routes, by object key. */
  readonly stored = new Map<string, Buffer>();
  private objectCount = 0;

  async start(operator: Partial<ConstructorParameters<typeof OperatorSession>[0]> = {}): Promise<this> {
    this.directory = await mkdtemp(join(tmpdir(), 'media-api-'));
    await this.server.start();
    const context = apiContextFor({
      baseUrl: `${this.server.url}//`,
      authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
      sessionStore: new HalvexSecureSessionStore(new MemorySecureStorage()),
      mediaFiles: new NodeMediaFiles({ documentsDirectory: this.directory, temporaryDirectory: this.directory }),
    });
    this.client = new HalvexMobileApiClient({ context });
    context.accessToken = 'token-1';
    // The override's app kind is set here as well as in the session below, so the two agree.
    context.appKind = operator.appKind ?? MobileAppKind.orvanta;
    context.operator = new OperatorSession({
      phone: '+919876543210',
      displayName: 'Asha Devi',
      appKind: MobileAppKind.orvanta,
      ashramId: 'ash-1',
      ashramName: 'Ashram One',
      token: 'token-1',
      ...operator,
    });
    return this;
  }

  async stop(): Promise<void> {
    await this.server.stop();
    await rm(this.directory, { recursive: true, force: true });
  }

  async file(name: string, content: string | Buffer = `bytes of ${name}`): Promise<string> {
    const path = join(this.directory, name);
    await writeFile(path, content);
    return path;
  }

  /** Sign answers point into the server's storage; confirm answers carry URLs the way `confirmUrls` words them. */
  serveMedia(
    uploadsPath: string,
    confirmUrls: (kind: string, objectKey: string) => unknown = (kind, objectKey) =>
      defaultConfirmAnswer(kind, objectKey),
  ): this {
    this.server
      .on('POST', `${uploadsPath}/sign`, (request, response) => {
        const { fileName } = bodyOf(request) as { fileName: string };
        this.objectCount += 1;
        // The counter keeps keys apart when the same file name is uploaded twice: a.jpg becomes
        // obj-1-a.jpg, then obj-2-a.jpg.
        const objectKey = `obj-${this.objectCount}-${fileName}`;
        json(response, 200, { signedUrl: `${this.server.url}/storage/${objectKey}?sig=1`, bucket: 'media', objectKey });
      })
      .on('POST', `${uploadsPath}/confirm`, (request, response) => {
        const { kind, objectKey } = bodyOf(request) as { kind: string; objectKey: string };
        json(response, 200, confirmUrls(kind, objectKey));
      });
    return this;
  }

  /** Accepts PUTs of any object key and keeps their bytes. */
  serveStorage(): this {
    this.server.onPrefix('PUT', '/storage/', (request, response) => {
      // Decoding restores the key as it was signed: a space travels as %20 in the URL, and without
      // this step a lookup by object key would miss.
      this.stored.set(decodeURIComponent(request.path.slice('/storage/'.length)), request.body);
      response.writeHead(200);
      response.end();
    });
    return this;
  }

  signCalls(uploadsPath: string): RecordedRequest[] {
    return this.server.requestsTo('POST', `${uploadsPath}/sign`);
  }
}

/**
 * Throws on an empty body, because an empty string is not valid JSON.
 */
export function bodyOf(request: RecordedRequest): unknown {
  return JSON.parse(request.body.toString('utf8')) as unknown;
}

/**
 * The answers differ in shape on purpose of the kind: photos come as a list under data, and a
 * journey or other recording as a single top-level URL.
 */
function defaultConfirmAnswer(kind: string, objectKey: string): unknown {
  const url = `https://cdn.example/${objectKey}`;
  if (kind === 'photo') return { data: { photoUrls: [url] } };
  if (kind === 'journey') return { journeyAudioUrl: url };
  return { audioUrl: url };
}
