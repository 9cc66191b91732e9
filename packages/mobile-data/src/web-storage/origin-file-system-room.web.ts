/** The probe file's name in the origin's private file system, and how much it tries to write. */
const probeName = '.orvanta-room-probe';
const probeBytes = 64 * 1024;

/**
 * Whether the origin's private file system has no room for a small write: the probe file's write is
 * refused with the browser's quota error. The probe file is removed either way.
 */
export async function originFileSystemIsFull(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const probe = await root.getFileHandle(probeName, { create: true });
    const writable = await probe.createWritable();
    try {
      await writable.write(new Uint8Array(probeBytes));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return false;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'QuotaExceededError') return true;
    throw error;
  } finally {
    await root.removeEntry(probeName).catch(() => undefined);
  }
}
