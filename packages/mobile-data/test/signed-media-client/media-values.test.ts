/*
 * Checks the value rules that signed uploads rest on: which content type a path and kind give, and
 * which URLs are read out of a confirm answer. The first two groups are plain input and output
 * tables whose rows also fix the fallbacks and the precedence between keys. The last group runs
 * NodeMediaFiles on real files in a temporary directory that is made before each test and removed
 * afterwards.
 */
import { mkdtemp, rm, writeFile, mkdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mediaUrlsFrom, inferSignedMediaContentType } from '../../src/signed-media-client';
import { NodeMediaFiles } from '../../src/signed-media-client/node-media-files';

describe('inferSignedMediaContentType', () => {
  // The kind picks the family of types and the extension picks within it, ignoring case: .webm is
  // video/webm for a video but audio/webm for feedback. An extension the kind does not know falls
  // back to its default, so .heic as a photo gives image/jpeg and .png as feedback gives
  // audio/m4a.
  it.each([
    ['/a/b/IMG.PNG', 'photo', 'image/png'],
    ['/a/b/x.webp', 'photo', 'image/webp'],
    ['/a/b/x.heic', 'photo', 'image/jpeg'],
    ['/a/clip.MOV', 'video', 'video/quicktime'],
    ['/a/clip.webm', 'video', 'video/webm'],
    ['/a/clip.avi', 'video', 'video/mp4'],
    ['/a/note.webm', 'feedback', 'audio/webm'],
    ['/a/note.mp3', 'journey', 'audio/mpeg'],
    ['/a/note.WAV', 'audio', 'audio/wav'],
    ['/a/note.m4a', 'feedback', 'audio/m4a'],
    ['/a/photo.png', 'feedback', 'audio/m4a'],
  ])('%s as %s is %s', (path, kind, contentType) => {
    expect(inferSignedMediaContentType(path, kind)).toBe(contentType);
  });
});

describe('mediaUrlsFrom', () => {
  // Keys are tried in order and the first one present decides, even when its list is empty:
  // journeyAudioUrls: [] gives no URLs although audioUrls holds one. Non-string entries are
  // dropped, so ['u1', 3, 'u2'] becomes ['u1', 'u2'].
  it.each<[string, unknown, string, string[]]>([
    ['a photo list under "data"', { data: { photoUrls: ['u1', 3, 'u2'] } }, 'photo', ['u1', 'u2']],
    ['a single photo URL', { photoUrl: 'u1' }, 'photo', ['u1']],
    ['an empty single URL', { photoUrl: '' }, 'photo', []],
    ['a voice note list', { audioUrls: ['a1'] }, 'feedback', ['a1']],
    ['a tornik audio URL', { audioUrl: 'a1' }, 'audio', ['a1']],
    [
      'an empty journey list, ignoring audio keys',
      { data: { journeyAudioUrls: [], audioUrls: ['a1'] } },
      'journey',
      [],
    ],
    ['a journey answer with "audioUrl" only', { audioUrl: 'a1' }, 'journey', ['a1']],
    ['a journey answer with "audioUrls" only', { audioUrls: ['a1', 'a2'] }, 'journey', ['a1', 'a2']],
    ['a single journey URL before audio keys', { journeyAudioUrl: 'j1', audioUrls: ['a1'] }, 'journey', ['j1']],
    ['photo keys for a voice note', { photoUrls: ['p1'] }, 'feedback', []],
    ['an answer that is not an object', ['u1'], 'photo', []],
    ['no answer', null, 'photo', []],
  ])('reads %s', (_case, body, kind, urls) => {
    expect(mediaUrlsFrom(body, kind)).toEqual(urls);
  });
});

describe('NodeMediaFiles', () => {
  let directory: string;
  let files: NodeMediaFiles;

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'media-files-'));
    // Neither docs nor tmp is created here, so the copy test passes only if copy makes the missing
    // parent directories.
    files = new NodeMediaFiles({
      documentsDirectory: join(directory, 'docs'),
      temporaryDirectory: join(directory, 'tmp'),
    });
  });

  // Returning the promise makes Jest wait for the removal before the next test starts.
  afterEach(() => rm(directory, { recursive: true, force: true }));

  it('copies into a new directory, sizes, and deletes idempotently', async () => {
    const source = join(directory, 'pick.jpg');
    await writeFile(source, 'twelve bytes');
    const target = join(files.documentsDirectory, 'photos', 'p1.jpg');

    await files.copy(source, target);

    expect(await readFile(target, 'utf8')).toBe('twelve bytes');
    expect(await files.size(target)).toBe(12);
    await files.delete(target);
    await files.delete(target);
    expect(await files.exists(target)).toBe(false);
  });

  it('does not take a directory or a missing path for a file', async () => {
    await mkdir(join(directory, 'folder'));

    // A directory counts as absent although the path is there, and size rejects it too, so a
    // folder can never pass as an upload.
    expect(await files.exists(join(directory, 'folder'))).toBe(false);
    await expect(files.size(join(directory, 'folder'))).rejects.toThrow();
    await expect(files.size(join(directory, 'missing'))).rejects.toThrow();
  });

  it('refuses an upload URL that is not http(s)', async () => {
    // The file exists and matches the declared length of 1, leaving the URL scheme as the reason
    // for the rejection. The status is null because no server answered.
    await writeFile(join(directory, 'a.m4a'), 'x');

    await expect(
      files.putFile(join(directory, 'a.m4a'), { url: 'ftp://127.0.0.1/a', contentType: 'audio/m4a', contentLength: 1 }),
    ).rejects.toMatchObject({ name: 'HalvexHttpFailure', status: null });
  });
});
