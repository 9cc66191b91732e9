// The phone's media files against stand-ins of expo-file-system's files and of React Native's XMLHttpRequest:
// the PUT streams the file, declares its type and length, reads at most the answer limit, and words its
// failures as the other platforms do.
import { halvexAnswerByteLimit, HalvexHttpFailure } from '../../src/http/http';
import { ExpoMediaFiles } from '../../src/signed-media-client/expo-media-files.native';

/**
 * Maps a file URI to its size in bytes; having a key is what makes a file exist, so no content is
 * kept.
 */
const mockFiles = new Map<string, number>();
const mockLog: unknown[][] = [];

jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/app/files/' }, cache: { uri: 'file:///data/user/0/app/cache/' } },
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      // A missing file has size 0 here instead of throwing, so the "No file at" rejections
      // expected below must come from ExpoMediaFiles itself.
      return mockFiles.get(this.uri) ?? 0;
    }
    get parentDirectory() {
      const uri = this.uri.slice(0, this.uri.lastIndexOf('/'));
      return { create: (options: unknown) => void mockLog.push(['mkdir', uri, options]) };
    }
    async copy(target: { uri: string }, options: unknown) {
      mockLog.push(['copy', this.uri, target.uri, options]);
      // Recording the target under the source's size lets later exists and size calls see the
      // copy.
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));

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
const photo = 'file:///data/user/0/app/files/orvanta-photo-1-0.jpg';

function sent(): RequestStandIn {
  return RequestStandIn.last!;
}

beforeAll(() => {
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = RequestStandIn;
});
beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(photo, 5);
  // Emptied in place because the mocked File class holds on to this same array.
  mockLog.length = 0;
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
    expect(files.documentsDirectory).toBe('/data/user/0/app/files');
    expect(files.temporaryDirectory).toBe('/data/user/0/app/cache');
  });

  it('checks, sizes, copies and deletes files by plain path', async () => {
    const copy = '/data/user/0/app/files/profile/profile-1.jpg';
    await expect(files.exists('/data/user/0/app/files/orvanta-photo-1-0.jpg')).resolves.toBe(true);
    await expect(files.size('/data/user/0/app/files/orvanta-photo-1-0.jpg')).resolves.toBe(5);
    await expect(files.size('/data/gone.jpg')).rejects.toThrow('No file at /data/gone.jpg');
    await files.copy('/data/user/0/app/files/orvanta-photo-1-0.jpg', copy);
    expect(mockLog).toEqual([
      ['mkdir', 'file:///data/user/0/app/files/profile', { intermediates: true, idempotent: true }],
      ['copy', photo, `file://${copy}`, { overwrite: true }],
    ]);
    // The second call covers a file that is already gone, which must resolve as well.
    await files.delete(copy);
    await files.delete(copy);
    await expect(files.exists(copy)).resolves.toBe(false);
  });

  it('PUTs the file itself as the body, with its type and length', async () => {
    const put = files.putFile('/data/user/0/app/files/orvanta-photo-1-0.jpg', upload);
    expect(sent()).toMatchObject({
      method: 'PUT',
      url: upload.url,
      headers: { 'content-type': 'image/jpeg', 'content-length': '5' },
      body: { uri: photo },
    });
    // The JSON is split in the middle, so neither chunk parses alone; the body can be parsed only
    // after onload.
    sent().answer(200, ['{"etag":', '"abc"}']);
    await expect(put).resolves.toEqual({ status: 200, body: { etag: 'abc' } });
  });

  it('rejects an answer outside 200-299 with its status and body, naming the URL without its query', async () => {
    const put = files.putFile('/data/user/0/app/files/orvanta-photo-1-0.jpg', upload);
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
    const put = files.putFile('/data/user/0/app/files/orvanta-photo-1-0.jpg', upload);
    // For the three-byte character this is floor(8192 / 3) = 2730 characters, or 8190 bytes. The
    // four chunks added below carry the total past the limit, so the cut-off comes before the
    // chunks run out.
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
    // Both test characters take one UTF-16 unit, so length times size is the UTF-8 byte count.
    // Counting characters instead of bytes would let the three-byte answer run to about three
    // times the limit.
    expect(read).toBeGreaterThan(halvexAnswerByteLimit);
    expect(read).toBeLessThanOrEqual(halvexAnswerByteLimit + chunk.length * size);
  });

  it('takes an answer of exactly the limit', async () => {
    const put = files.putFile('/data/user/0/app/files/orvanta-photo-1-0.jpg', upload);
    // The limit is inclusive. The text is not JSON either, and the upload still resolves with its
    // status.
    sent().answer(200, ['a'.repeat(halvexAnswerByteLimit)]);
    await expect(put).resolves.toMatchObject({ status: 200 });
  });

  it('fails as a connection failure when the request fails', async () => {
    const put = files.putFile('/data/user/0/app/files/orvanta-photo-1-0.jpg', upload);
    sent().onerror!();
    expect(await failureOf(put)).toMatchObject({
      kind: 'connection',
      status: null,
      message: 'PUT http://127.0.0.1:9/media/a.jpg failed (connection): The request failed.',
    });
  });

  it('fails as a timeout and aborts when no answer comes within the time limit', async () => {
    // Fake timers must be in place before putFile starts, or its time limit would be set on the
    // real clock and advancing would not fire it.
    jest.useFakeTimers();
    try {
      const put = files.putFile('/data/user/0/app/files/orvanta-photo-1-0.jpg', upload);
      jest.advanceTimersByTime(60_001);
      expect(await failureOf(put)).toMatchObject({ kind: 'timeout', status: null });
      expect(sent().aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing for a file that is not there', async () => {
    const failure = await failureOf(files.putFile('/data/user/0/app/files/gone.jpg', upload));
    expect(failure).toMatchObject({ kind: 'other', message: expect.stringContaining('No file at') });
    // The file check comes before the request is built, so not even an unsent request exists.
    expect(RequestStandIn.last).toBeNull();
  });
});
