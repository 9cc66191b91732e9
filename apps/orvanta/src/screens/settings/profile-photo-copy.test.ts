import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HalvexDateTime } from '@halvex/mobile-core';
import { NodeMediaFiles } from '@halvex/mobile-data/node';

import type { OrvantaImagePickOptions, OrvantaPickedImage } from '../../platform/image-picker-contract';
import { profilePhotoPicker } from './profile-photo-copy';

let directory: string;
let files: NodeMediaFiles;
const now = () => HalvexDateTime.fromEpochMicroseconds(1767225600123456);

beforeEach(() => {
  directory = mkdtempSync(path.join(tmpdir(), 'orvanta-profile-photo-'));
  files = new NodeMediaFiles({
    documentsDirectory: path.join(directory, 'documents'),
    temporaryDirectory: path.join(directory, 'tmp'),
  });
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

const supportDirectory = () => path.join(directory, 'support');
const shown = () => true;

function picker(picked: OrvantaPickedImage[], onPick: () => void = () => undefined) {
  const asked: OrvantaImagePickOptions[] = [];
  const pick = profilePhotoPicker(
    async (options) => {
      asked.push(options);
      onPick();
      return picked;
    },
    files,
    now,
    supportDirectory,
  );
  return { pick, asked };
}

it('asks the gallery for one photo and copies it into the private support directory, named by the time', async () => {
  const source = path.join(directory, 'IMG_0001.PNG');
  writeFileSync(source, 'png bytes');
  const { pick, asked } = picker([{ path: source, extension: 'png', width: 800, height: 600 }]);

  const copy = await pick(shown);

  expect(asked).toEqual([{ source: 'gallery', multiple: false, maxWidth: 1000, quality: 0.85 }]);
  expect(copy).toBe(path.join(directory, 'support', 'profile-1767225600123456.png'));
  expect(readFileSync(copy!, 'utf8')).toBe('png bytes');
});

it('copies nothing when the operator picks nothing', async () => {
  const { pick } = picker([]);
  expect(await pick(shown)).toBeNull();
});

it('copies nothing when the screen went away during the pick', async () => {
  const source = path.join(directory, 'IMG_0002.jpg');
  writeFileSync(source, 'jpeg bytes');
  let screenShown = true;
  const { pick } = picker([{ path: source, extension: 'jpg', width: 800, height: 600 }], () => (screenShown = false));
  expect(await pick(() => screenShown)).toBeNull();
  expect(existsSync(supportDirectory())).toBe(false);
});

it('fails when the picked file cannot be copied', async () => {
  const { pick } = picker([{ path: path.join(directory, 'gone.jpg'), extension: 'jpg', width: 1, height: 1 }]);
  await expect(pick(shown)).rejects.toThrow();
});
