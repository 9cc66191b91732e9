/*
 * Runs the profile photo picker against real files in a temporary directory, with a gallery that
 * returns given images and a clock that stands still. The tests follow one pick from the options
 * sent to the gallery, through the check whether the photo is still wanted, to the copy on disk or
 * its absence.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HalvexDateTime } from '@halvex/mobile-core';
import { NodeMediaFiles } from '@halvex/mobile-data/node';

import type { OrvantaImagePickOptions, OrvantaPickedImage } from '../../platform/image-picker-contract';
import { profilePhotoPicker } from './profile-photo-copy';

let directory: string;
let files: NodeMediaFiles;
/**
 * A fixed time makes the name of the copy predictable.
 */
const now = () => HalvexDateTime.fromEpochMicroseconds(1767225600123456);

beforeEach(() => {
  // Neither subdirectory is created here, so a "documents" directory can exist only once something
  // has been copied.
  directory = mkdtempSync(path.join(tmpdir(), 'orvanta-profile-photo-'));
  files = new NodeMediaFiles({
    documentsDirectory: path.join(directory, 'documents'),
    temporaryDirectory: path.join(directory, 'tmp'),
  });
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/**
 * The recorded options show what the gallery was asked for.
 */
function picker(picked: OrvantaPickedImage[]) {
  const asked: OrvantaImagePickOptions[] = [];
  const pick = profilePhotoPicker(
    async (options) => {
      asked.push(options);
      return picked;
    },
    files,
    now,
  );
  return { pick, asked };
}

it('asks the gallery for one photo and copies it into the private files, named by the time', async () => {
  const source = path.join(directory, 'IMG_0001.PNG');
  writeFileSync(source, 'png bytes');
  const { pick, asked } = picker([{ path: source, extension: 'png', width: 800, height: 600 }]);

  const copy = await pick(() => true);

  expect(asked).toEqual([{ source: 'gallery', multiple: false, maxWidth: 1000, quality: 0.85 }]);
  // The extension is lowered from ".PNG" to ".png".
  expect(copy).toBe(path.join(directory, 'documents', 'profile-1767225600123456.png'));
  expect(readFileSync(copy!, 'utf8')).toBe('png bytes');
});

it('copies nothing when the operator picks nothing', async () => {
  const { pick } = picker([]);
  expect(await pick(() => true)).toBeNull();
});

it('fails when the picked file cannot be copied', async () => {
  // The source is never written, so the copy fails, and that has to reach the caller instead of
  // becoming null.
  const { pick } = picker([{ path: path.join(directory, 'gone.jpg'), extension: 'jpg', width: 1, height: 1 }]);
  await expect(pick(() => true)).rejects.toThrow();
});

it('copies nothing for a screen closed while the operator picked', async () => {
  const source = path.join(directory, 'IMG_0002.jpg');
  writeFileSync(source, 'jpeg bytes');
  const { pick } = picker([{ path: source, extension: 'jpg', width: 800, height: 600 }]);
  // Same null as for no pick, although an image was chosen.
  expect(await pick(() => false)).toBeNull();
  expect(existsSync(path.join(directory, 'documents'))).toBe(false);
});
