import type { HalvexStoreChoice } from '../platform-contract';
import { abortIndexedDbTransactionsOnPageLeave } from './indexeddb-page-leave.web';

/** Which store keeps the records and media in this browser, as chosen at start. */
export type WebStoreKind = 'opfs' | 'indexeddb';

export type WebStoreChoice =
  { readonly kind: WebStoreKind; readonly reason?: undefined } | { readonly kind: null; readonly reason: string };

const probeDatabaseName = 'orvanta-storage-probe';

const storeNames: Record<WebStoreKind, string> = {
  opfs: 'OPFS (expo-sqlite)',
  indexeddb: 'IndexedDB (wa-sqlite)',
};

let choice: Promise<WebStoreChoice> | undefined;

/**
 * Chooses once per page where the records are kept: expo-sqlite's worker in the origin private file system
 * where the browser gives it shared memory and a writable private file system, otherwise SQLite in
 * IndexedDB, otherwise nothing (no IndexedDB, or storage refused), with the reason.
 */
export function chooseWebStore(): Promise<WebStoreChoice> {
  choice ??= decide();
  return choice;
}

/** The choice as the platform contract gives it: the store's name, or why there is none. */
export async function webStoreChoiceSummary(): Promise<HalvexStoreChoice> {
  const chosen = await chooseWebStore();
  return chosen.kind === null
    ? { available: false, reason: chosen.reason }
    : { available: true, name: storeNames[chosen.kind] };
}

async function decide(): Promise<WebStoreChoice> {
  if (privateFileSystemUsable()) {
    try {
      await navigator.storage.getDirectory();
      return { kind: 'opfs' };
    } catch {
      // Storage refused for the private file system: IndexedDB may still be allowed.
    }
  }
  try {
    await probeIndexedDb();
    // The browsers that come here (WebKit) freeze a page in their back/forward cache with its transactions open.
    abortIndexedDbTransactionsOnPageLeave();
    return { kind: 'indexeddb' };
  } catch (error) {
    return { kind: null, reason: `IndexedDB cannot be opened: ${describe(error)}` };
  }
}

/**
 * expo-sqlite's web worker shares memory with the page (`SharedArrayBuffer`, only with cross-origin
 * isolation) and keeps the file through sync access handles; the media files are written from the page.
 * Sync access handles exist only in workers, so the page checks what it can see of the same file system.
 */
function privateFileSystemUsable(): boolean {
  return (
    typeof SharedArrayBuffer === 'function' &&
    globalThis.crossOriginIsolated === true &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

function probeIndexedDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('this browser has no IndexedDB'));
      return;
    }
    const request = indexedDB.open(probeDatabaseName, 1);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('the open failed'));
    request.onblocked = () => reject(new Error('the open was blocked'));
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
