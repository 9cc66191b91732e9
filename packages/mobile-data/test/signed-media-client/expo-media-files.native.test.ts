// The phone's media files on expo-file-system's own JavaScript over a stand-in of its native module, and against a
// stand-in of React Native's XMLHttpRequest: the PUT streams the file, declares its type and length, reads at most
// the answer limit, and words its failures as the other platforms do.
import { nativeAppRoot, nativeFiles, resetNativeFiles } from '@halvex/native-stand-ins/expo-file-system';

import { halvexAnswerByteLimit, HalvexHttpFailure } from '../../src/http/http';
import { ExpoMediaFiles } from '../../src/signed-media-client/expo-media-files.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-file-system', () => require('@halvex/native-stand-ins/expo-file-system').fileSystemOverNativeStandIn());

/** React Native's XMLHttpRequest as the upload uses it; the test plays the server. */
class RequestStandIn {
  /**
   * Points at the newest request, since the constructor overwrites it; null means that no request
   * was built since the last reset.
   */
  static last: RequestStandIn | null = null;
  readonly headers: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown = undefined;
  status = 0;
  responseText = '';
  aborted = false;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    RequestStandIn.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Only sets a flag and fires no event, so an upload that aborts has to settle its own promise.
   */
  abort() {
    this.aborted = true;
  }
  /** The answer arriving in chunks, then its end unless cut off. */
  answer(status: number, chunks: string[]) {
    // The status is in place before the first progress event, which is why an answer cut off
    // midway can still be reported with status 200.
    this.status = status;
    for (const chunk of chunks) {
      // An abort made inside onprogress takes effect before the next chunk, and it also keeps
      // onload from firing.
      if (this.aborted) return;
      this.responseText += chunk;
      this.onprogress?.();
    }
    if (!this.aborted) this.onload?.();
  }
}

const upload = {
  url: 'http://127.0.0.1:9/media/a.jpg?X-Signature=secret',
  contentType: 'image/jpeg',
  contentLength: 5,
};
const documents = `${nativeAppRoot}/files`;
const photoPath = `${documents}/orvanta-photo-1-0.jpg`;
const photoBytes = new Uint8Array([1, 2, 3, 4, 5]);

function sent(): RequestStandIn {
  return RequestStandIn.last!;
}

beforeAll(() => {
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = RequestStandIn;
});
beforeEach(() => {
  resetNativeFiles();
  nativeFiles.files.set(photoPath, photoBytes);
  RequestStandIn.last = null;
});

/**
 * Turns a fulfilled promise into null, so an upload that wrongly succeeds fails the instance check
 * instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HalvexHttpFailure> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HalvexHttpFailure);
  return failure as HalvexHttpFailure;
}

describe('media files on the phone', () => {
  const files = new ExpoMediaFiles();

  it('names the app directories as plain paths', () => {
    expect(files.documentsDirectory).toBe(documents);
    expect(files.temporaryDirectory).toBe(`${nativeAppRoot}/cache`);
  });

  it('checks, sizes, copies and deletes files by plain path', async () => {
    const copy = `${documents}/profile/photos/profile-1.jpg`;
    await expect(files.exists(photoPath)).resolves.toBe(true);
    await expect(files.size(photoPath)).resolves.toBe(5);
    await expect(files.size('/data/gone.jpg')).rejects.toThrow('No file at /data/gone.jpg');
    await files.copy(photoPath, copy);
    expect(nativeFiles.directories.has(`${documents}/profile/photos`)).toBe(true);
    expect(nativeFiles.files.get(copy)).toEqual(photoBytes);
    await files.delete(copy);
    await files.delete(copy);
    await expect(files.exists(copy)).resolves.toBe(false);
    await expect(files.exists(photoPath)).resolves.toBe(true);
  });

  it('copies over a file already there, into a folder already there', async () => {
    const copy = `${documents}/profile/profile-1.jpg`;
    nativeFiles.directories.add(`${documents}/profile`);
    nativeFiles.files.set(copy, new Uint8Array([9]));
    await files.copy(photoPath, copy);
    expect(nativeFiles.files.get(copy)).toEqual(photoBytes);
  });

  it('refuses a copy whose folder would replace a file, and keeps that file', async () => {
    nativeFiles.files.set(`${documents}/profile`, new Uint8Array([9]));
    await expect(files.copy(photoPath, `${documents}/profile/profile-1.jpg`)).rejects.toThrow(
      'A file with the same name already exists in the folder location',
    );
    expect(nativeFiles.files.get(`${documents}/profile`)).toEqual(new Uint8Array([9]));
  });

  it('PUTs the file itself as the body, with its type and length', async () => {
    const put = files.putFile(photoPath, upload);
    expect(sent()).toMatchObject({
      method: 'PUT',
      url: upload.url,
      headers: { 'content-type': 'image/jpeg', 'content-length': '5' },
      body: { uri: `file://${photoPath}` },
    });
    sent().answer(200, ['{"etag":', '"abc"}']);
    await expect(put).resolves.toEqual({ status: 200, body: { etag: 'abc' } });
  });

  it('rejects an answer outside 200-299 with its status and body, naming the URL without its query', async () => {
    const put = files.putFile(photoPath, upload);
    sent().answer(403, ['<Error>SignatureDoesNotMatch</Error>']);
    const failure = await failureOf(put);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      status: 403,
      body: '<Error>SignatureDoesNotMatch</Error>',
      message: 'PUT http://127.0.0.1:9/media/a.jpg answered 403.',
    });
  });

  it.each([
    ['in one-byte characters', 'a', 1],
    ['in three-byte characters', 'अ', 3],
  ])('stops reading an answer over the limit %s and aborts the request', async (_, character, size) => {
    const put = files.putFile(photoPath, upload);
    const chunk = character.repeat(Math.floor(8192 / size));
    const chunks = Array.from({ length: Math.ceil(halvexAnswerByteLimit / 8192) + 4 }, () => chunk);
    sent().answer(200, chunks);
    const failure = await failureOf(put);
    expect(failure).toMatchObject({
      kind: 'answerTooLarge',
      status: 200,
      message: 'PUT http://127.0.0.1:9/media/a.jpg answered 200 with a body over the size limit.',
    });
    expect(sent().aborted).toBe(true);
    // Cut off at the first chunk past the limit.
    const read = sent().responseText.length * size;
    expect(read).toBeGreaterThan(halvexAnswerByteLimit);
    expect(read).toBeLessThanOrEqual(halvexAnswerByteLimit + chunk.length * size);
  });

  it('takes an answer of exactly the limit', async () => {
    const put = files.putFile(photoPath, upload);
    sent().answer(200, ['a'.repeat(halvexAnswerByteLimit)]);
    await expect(put).resolves.toMatchObject({ status: 200 });
  });

  it('fails as a connection failure when the request fails', async () => {
    const put = files.putFile(photoPath, upload);
    sent().onerror!();
    expect(await failureOf(put)).toMatchObject({
      kind: 'connection',
      status: null,
      message: 'PUT http://127.0.0.1:9/media/a.jpg failed (connection): The request failed.',
    });
  });

  it('fails as a timeout and aborts when no answer comes within the time limit', async () => {
    jest.useFakeTimers();
    try {
      const put = files.putFile(photoPath, upload);
      jest.advanceTimersByTime(60_001);
      expect(await failureOf(put)).toMatchObject({ kind: 'timeout', status: null });
      expect(sent().aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing for a file that is not there', async () => {
    const failure = await failureOf(files.putFile(`${documents}/gone.jpg`, upload));
    expect(failure).toMatchObject({ kind: 'other', message: expect.stringContaining('No file at') });
    expect(RequestStandIn.last).toBeNull();
  });
});
