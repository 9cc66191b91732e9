/*
 * Runs the photo copy and the two reference checks against real files on disk instead of mocks.
 * Each test gets a fresh temporary root that is deleted afterwards, so file names and directory
 * listings never carry over from one test to the next. Source images sit directly in the root
 * while copies go to its "documents" subfolder, which lets a test count the copies alone.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { NodeMediaFiles } from '@halvex/mobile-data/node';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import { localMediaReferenceExists, photoReferenceExists } from '../feedback-media/media-references';
import { storePickedPhotos } from './photo-files';

let root: string;
let files: NodeMediaFiles;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'orvanta-photos-'));
  files = new NodeMediaFiles({ documentsDirectory: path.join(root, 'documents'), temporaryDirectory: root });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function pickedFile(name: string, bytes: string) {
  const file = path.join(root, name);
  writeFileSync(file, bytes);
  // A name without a dot gives null: "c" has the extension "", which becomes null, while "b.PNG"
  // keeps its capitals as "PNG".
  return { path: file, extension: path.extname(name).slice(1) || null, width: 10, height: 10 };
}

describe('storePickedPhotos', () => {
  it('copies three gallery images under their positions, each with its own microsecond time', async () => {
    const picked = [pickedFile('a.jpg', 'A'), pickedFile('b.PNG', 'B'), pickedFile('c', 'C')];
    const stored = await storePickedPhotos(picked, files);
    // The pattern is case-sensitive, so "PNG" has to arrive as "png" and the null extension as
    // "jpg" for all three paths to match.
    const pattern = /\/orvanta-photo-(\d{16})-(\d)\.(jpg|png)$/;
    const parts = stored.map((file) => pattern.exec(file)!.slice(1));
    expect(parts.map(([, position, extension]) => `${position}.${extension}`)).toEqual(['0.jpg', '1.png', '2.jpg']);
    expect(new Set(parts.map(([time]) => time)).size).toBe(3);
    expect(stored.map((file) => readFileSync(file, 'utf8'))).toEqual(['A', 'B', 'C']);
  });

  it('two picks in the same millisecond never share a file name', async () => {
    // The millisecond never moves and both picks are a "jpg" at position 0, so only the
    // microsecond part can tell the names apart.
    const frozen = () => nextEpochMicroseconds(() => 1_734_000_000_000);
    const first = await storePickedPhotos([pickedFile('a.jpg', 'first')], files, frozen);
    const second = await storePickedPhotos([pickedFile('b.jpg', 'second')], files, frozen);
    expect(first[0]).not.toBe(second[0]);
    expect(readFileSync(first[0]!, 'utf8')).toBe('first');
  });

  it('adds a pick whole or not at all: a failed copy removes the copies already made', async () => {
    // The good file comes first, so one copy already exists when the missing one fails.
    const picked = [
      pickedFile('a.jpg', 'A'),
      { path: path.join(root, 'missing.jpg'), extension: 'jpg', width: 1, height: 1 },
    ];
    await expect(storePickedPhotos(picked, files)).rejects.toThrow();
    expect(readdirSync(files.documentsDirectory)).toEqual([]);
  });
});

describe('media reference tests', () => {
  it.each([
    ['an existing file', 'kept.jpg', true, true],
    ['an existing file with "file://"', 'file://kept.jpg', true, true],
    ['a removed file', 'gone.jpg', false, false],
    ['an https URL', 'https://media/p.jpg', false, true],
    ['an asset placeholder', 'asset://demo', false, true],
  ])('%s: voice note %s, photo %s', async (_case, reference, asVoiceNote, asPhoto) => {
    writeFileSync(path.join(root, 'kept.jpg'), 'x');
    const absolute = reference.replace(/^(file:\/\/)?(kept|gone)/, `$1${root}/$2`);
    expect(await localMediaReferenceExists(absolute, files)).toBe(asVoiceNote);
    expect(await photoReferenceExists(absolute, files)).toBe(asPhoto);
  });
});
