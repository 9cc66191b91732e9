/*
 * Runs SignedMediaUploadClient through its sequence of sign, PUT and confirm against a local HTTP
 * server, with real files in a temporary folder. A test registers the routes the upload will meet,
 * calls uploadLocalFile with a request from photoRequest, and then checks the outcome, the
 * requests the server recorded, or both. The helpers read the shared directory and server when
 * they are called, and both are replaced before each test, so clients and requests have to be
 * built inside a test.
 */
import { appendFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HalvexAuthenticationRequired, SignedMediaSyncFailure } from '../../src/errors';
import { HalvexHttpClient, type HalvexHttpResponse } from '../../src/http/http';
import { SignedMediaUploadClient, type SignedMediaUploadRequest } from '../../src/signed-media-client';
import { NodeMediaFiles } from '../../src/signed-media-client/node-media-files';
import { early, empty, json, MediaTestServer, type Route } from '../support/media-test-server';

const signPath = '/api/orvanta/feedback/srv-1/uploads/sign';
const confirmPath = '/api/orvanta/feedback/srv-1/uploads/confirm';

let directory: string;
let server: MediaTestServer;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'signed-media-'));
  server = await new MediaTestServer().start();
});

afterEach(async () => {
  await server.stop();
  await rm(directory, { recursive: true, force: true });
});

/**
 * The PUT route is registered by path alone, although signedUrl also carries a query. The server
 * address is read when the handler runs, because the server does not exist yet when the describe
 * block is evaluated.
 */
function signOk(): Route {
  return (_request, response) =>
    json(response, 200, {
      signedUrl: `${server.url}/storage/media/a.png?signature=s3cr3t`,
      bucket: 'media',
      objectKey: 'fb/a.png',
    });
}

/**
 * Builds the photo URL from the objectKey it receives, so a result ending in fb/a.png shows that
 * the key from the sign answer reached the confirm call.
 */
function confirmOk(): Route {
  return (request, response) => {
    const body = JSON.parse(request.body.toString('utf8')) as { objectKey: string };
    json(response, 200, { data: { photoUrls: [`https://cdn.example/${body.objectKey}`] } });
  };
}

function storageOk(): Route {
  return (_request, response) => empty(response, 200);
}

function uploadClient(
  options: {
    authorized?: (send: () => Promise<HalvexHttpResponse>) => Promise<HalvexHttpResponse>;
    idleTimeoutMs?: number;
  } = {},
) {
  // Both folders are the one test directory, so the single rm in afterEach also clears anything
  // written as a temporary file.
  const files = new NodeMediaFiles({
    documentsDirectory: directory,
    temporaryDirectory: directory,
    idleTimeoutMs: options.idleTimeoutMs,
  });
  return new SignedMediaUploadClient({
    authorized: options.authorized ?? ((send) => send()),
    http: new HalvexHttpClient(),
    // The bearer token is there so that its absence on the PUT means something: sign and confirm
    // go to the app's server, the PUT to storage.
    mutationHeaders: (key) => ({
      'idempotency-key': key,
      'x-mutation-reason': 'mobile offline sync',
      authorization: 'Bearer t1',
    }),
    uri: (path) => server.url + path,
    files,
  });
}

/**
 * Writes the file on disk before returning, since the client reads it from localPath. The space
 * and upper-case extension in the name must reach the sign call unchanged, and draftId becomes the
 * first part of the idempotency keys, as in orvanta-17:photo-sign.
 */
async function photoRequest(bytes = Buffer.from('PNGDATA-0123456789')): Promise<SignedMediaUploadRequest> {
  const localPath = join(directory, 'Visitor Photo.PNG');
  await writeFile(localPath, bytes);
  return { signPath, confirmPath, kind: 'photo', contentType: 'image/png', localPath, draftId: 'orvanta-17' };
}

describe('SignedMediaUploadClient.uploadLocalFile', () => {
  it('signs, streams the file with its length and confirms with the signed object', async () => {
    server
      .on('POST', signPath, signOk())
      .on('PUT', '/storage/media/a.png', storageOk())
      .on('POST', confirmPath, confirmOk());
    // More than the 64 KiB a Node file stream reads at a time by default, so pieces lost or put in
    // the wrong order would show in the byte comparison below.
    const bytes = Buffer.alloc(300_000, 7);

    const result = await uploadClient().uploadLocalFile(await photoRequest(bytes));

    expect(result.confirmResponse).toEqual({ data: { photoUrls: ['https://cdn.example/fb/a.png'] } });
    const [sign] = server.requestsTo('POST', signPath);
    expect(JSON.parse(sign!.body.toString('utf8'))).toEqual({
      contentType: 'image/png',
      fileName: 'Visitor Photo.PNG',
      kind: 'photo',
    });
    expect(sign!.headers['idempotency-key']).toBe('orvanta-17:photo-sign');
    const [put] = server.requestsTo('PUT', '/storage/media/a.png');
    expect(put!.headers['content-type']).toBe('image/png');
    expect(put!.headers['content-length']).toBe(String(bytes.length));
    // Node's HTTP client falls back to chunked transfer when no length is set, so this and the
    // content-length check show that the size was stated up front.
    expect(put!.headers['transfer-encoding']).toBeUndefined();
    expect(put!.headers.authorization).toBeUndefined();
    expect(put!.body.equals(bytes)).toBe(true);
    const [confirm] = server.requestsTo('POST', confirmPath);
    // Differs from the sign key only in its ending. With one key for both calls, a server that
    // drops duplicates could take the confirm for a repeat of the sign.
    expect(confirm!.headers['idempotency-key']).toBe('orvanta-17:photo-confirm');
    expect(JSON.parse(confirm!.body.toString('utf8'))).toEqual({
      bucket: 'media',
      contentType: 'image/png',
      kind: 'photo',
      objectKey: 'fb/a.png',
      sizeBytes: bytes.length,
    });
  });

  it('confirms with the size the file has after the PUT', async () => {
    const request = await photoRequest(Buffer.from('first bytes'));
    server
      .on('POST', signPath, signOk())
      .on('PUT', '/storage/media/a.png', (_request, response) => {
        // The answer is held back until the append is done, so the client cannot reach the confirm
        // step before the file has grown. The PUT carries 11 bytes, the file then holds 20, and
        // the confirm has to say 20.
        void appendFile(request.localPath, ' and more').then(() => empty(response, 200));
      })
      .on('POST', confirmPath, confirmOk());

    await uploadClient().uploadLocalFile(request);

    const [put] = server.requestsTo('PUT', '/storage/media/a.png');
    expect(put!.headers['content-length']).toBe(String('first bytes'.length));
    const [confirm] = server.requestsTo('POST', confirmPath);
    expect(JSON.parse(confirm!.body.toString('utf8'))).toMatchObject({ sizeBytes: 'first bytes and more'.length });
  });

  it('fails without a request when the file is missing', async () => {
    const request = { ...(await photoRequest()), localPath: join(directory, 'gone.jpg') };

    // Given an error object, toThrow compares the message and not the class, so this and the
    // tables below pin the wording the user sees.
    await expect(uploadClient().uploadLocalFile(request)).rejects.toThrow(
      new SignedMediaSyncFailure(
        'Pending photo file is missing on this device. Capture it again before retrying sync.',
      ),
    );
    expect(server.requests).toHaveLength(0);
  });

  // Each row holds a title, the sign answer and the expected reason. A detail that is not blank is
  // used first, then the message, trimmed: '  ' is passed over and ' Bad kind ' becomes 'Bad
  // kind'. With neither, a general sentence ends with the status. A 200 that lacks objectKey or a
  // body counts as a failure too.
  it.each<[string, Route, string]>([
    ['a 413 with a detail', (_q, r) => json(r, 413, { detail: 'Photo is too large.' }), 'Photo is too large.'],
    [
      'a 413 without a body',
      (_q, r) => empty(r, 413),
      'Could not sign pending photo media for upload. Retry sync. Server returned 413.',
    ],
    ['a blank detail and a message', (_q, r) => json(r, 400, { detail: '  ', message: ' Bad kind ' }), 'Bad kind'],
    [
      'an answer without objectKey',
      (_q, r) => json(r, 200, { signedUrl: 'http://x/y', bucket: 'b' }),
      'Server did not return a signed upload for pending photo media. Retry sync.',
    ],
    [
      'an answer without a body',
      (_q, r) => empty(r, 200),
      'Server did not return a signed upload for pending photo media. Retry sync.',
    ],
  ])('words a sign call that gets %s', async (_case, signRoute, reason) => {
    server.on('POST', signPath, signRoute);

    await expect(uploadClient().uploadLocalFile(await photoRequest())).rejects.toThrow(
      new SignedMediaSyncFailure(reason),
    );
    expect(server.requestsTo('POST', confirmPath)).toHaveLength(0);
  });

  // The optional fourth item holds options for uploadClient. Handlers wrapped in early act while
  // the request body is still arriving; the others answer once it is complete.
  it.each<[string, Route, string, { idleTimeoutMs?: number }?]>([
    ['a 500 with a message', (_q, r) => json(r, 500, { message: 'Storage is full' }), 'Storage is full'],
    [
      'a 403 without a body',
      (_q, r) => empty(r, 403),
      'Uploading pending photo media failed. Retry sync. Server returned 403.',
    ],
    [
      'the connection dropped in the middle',
      early((_q, _r, incoming) => incoming.once('data', () => incoming.socket.destroy())),
      'Uploading pending photo media failed. Retry sync.',
    ],
    [
      'a 413 before the body has arrived',
      early((_q, r) => json(r, 413, { detail: 'Recording too large.' })),
      'Recording too large.',
    ],
    [
      'no answer at all (a hung PUT)',
      early(() => undefined),
      'Uploading pending photo media failed. Retry sync. Server timed out.',
      // Only here is the idle time-out what the test waits for; elsewhere the default keeps a busy machine's
      // pauses from turning the answer under test into a time-out.
      { idleTimeoutMs: 300 },
    ],
    [
      'a 200 with a body over the size limit',
      (_q, r) => {
        r.writeHead(200, { 'content-type': 'application/json' });
        // 5 << 20 is 5,242,880, so the JSON is slightly over 5 MiB. The status is a success, which
        // leaves the size of the answer as the only reason to fail.
        r.end(JSON.stringify({ padding: 'x'.repeat(5 << 20) }));
      },
      'Uploading pending photo media failed. Retry sync. Server answer too large.',
    ],
  ])('words a PUT that gets %s and does not confirm', async (_case, storageRoute, reason, options = {}) => {
    // Confirm is set up to succeed, so an upload that wrongly carried on after a failed PUT would
    // be recorded and caught by the last check.
    server
      .on('POST', signPath, signOk())
      .on('PUT', '/storage/media/a.png', storageRoute)
      .on('POST', confirmPath, confirmOk());

    // Two million bytes make it likely that the body is still being sent when the connection drops
    // or the early 413 comes.
    const upload = uploadClient(options).uploadLocalFile(await photoRequest(Buffer.alloc(2_000_000, 1)));

    await expect(upload).rejects.toThrow(new SignedMediaSyncFailure(reason));
    expect(server.requestsTo('POST', confirmPath)).toHaveLength(0);
  });

  it('words a confirm call that fails with its status', async () => {
    server
      .on('POST', signPath, signOk())
      .on('PUT', '/storage/media/a.png', storageOk())
      .on('POST', confirmPath, (_q, r) => empty(r, 502));

    await expect(uploadClient().uploadLocalFile(await photoRequest())).rejects.toThrow(
      new SignedMediaSyncFailure('Server could not confirm pending photo media. Retry sync. Server returned 502.'),
    );
  });

  it('lets a failure of the authorised wrapper through unchanged', async () => {
    const sessionEnded = new HalvexAuthenticationRequired();
    const client = uploadClient({ authorized: () => Promise.reject(sessionEnded) });

    // toBe asks for the very same object: wrapping it in a SignedMediaSyncFailure would hide from
    // the caller that the user must sign in again.
    await expect(client.uploadLocalFile(await photoRequest())).rejects.toBe(sessionEnded);
  });

  it('computes headers for every send, so a retry carries the refreshed token', async () => {
    let token = 'old';
    let sends = 0;
    server
      .on('POST', signPath, signOk())
      .on('PUT', '/storage/media/a.png', storageOk())
      .on('POST', confirmPath, confirmOk());
    const files = new NodeMediaFiles({ documentsDirectory: directory, temporaryDirectory: directory });
    const client = new SignedMediaUploadClient({
      // Plays a session refresh. The first authorised call, which is the sign, is sent twice with
      // the token changed in between, and the confirm is sent once. Note that sends counts calls
      // of the wrapper, not requests. Headers built once outside send would give 'Bearer old'
      // twice.
      authorized: async (send) => {
        sends += 1;
        if (sends === 1) {
          await send();
          token = 'new';
        }
        return send();
      },
      http: new HalvexHttpClient(),
      mutationHeaders: (key) => ({ 'idempotency-key': key, authorization: `Bearer ${token}` }),
      uri: (path) => server.url + path,
      files,
    });

    await client.uploadLocalFile(await photoRequest());

    expect(server.requestsTo('POST', signPath).map((request) => request.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });
});
