// Tests of whether a stored media reference still points at something usable.
import { withoutFileScheme, type MediaFiles } from '@halvex/mobile-data';

type FileCheck = Pick<MediaFiles, 'exists'>;

export function isRemoteReference(reference: string): boolean {
  return reference.startsWith('http://') || reference.startsWith('https://');
}

export function isAssetReference(reference: string): boolean {
  return reference.startsWith('asset://');
}

/** A file on the device: neither a URL nor a demo record's placeholder. */
export function isLocalPhotoReference(reference: string): boolean {
  return !isRemoteReference(reference) && !isAssetReference(reference);
}

/** A voice note of a stored record: a local file that exists now (URLs fail). */
export async function localMediaReferenceExists(reference: string, files: FileCheck): Promise<boolean> {
  if (isRemoteReference(reference)) return false;
  return files.exists(withoutFileScheme(reference));
}

/** A photo of a restored form draft: URLs and placeholders pass as they are; local files must exist now. */
export async function photoReferenceExists(reference: string, files: FileCheck): Promise<boolean> {
  if (!isLocalPhotoReference(reference)) return true;
  return files.exists(withoutFileScheme(reference));
}

/** The references that pass `test`, in order. */
export async function referencesPassing(
  references: readonly string[],
  test: (reference: string) => Promise<boolean>,
): Promise<string[]> {
  const passed = await Promise.all(references.map((reference) => test(reference).catch(() => false)));
  return references.filter((_, index) => passed[index]);
}
