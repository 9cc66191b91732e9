/**
 * What the browsers without OPFS sync access handles or shared memory lack (WebKitGTK, say), taken away
 * by a script that runs before the app's own: the app then keeps its records in IndexedDB.
 */
export const withoutSharedMemory = 'delete globalThis.SharedArrayBuffer; delete globalThis.FileSystemSyncAccessHandle;';

/** Each store the web client can open, with the script that makes Chromium choose it. */
export const webStores: readonly { readonly name: string; readonly initScript: string | undefined }[] = [
  { name: 'OPFS (expo-sqlite)', initScript: undefined },
  { name: 'IndexedDB (wa-sqlite)', initScript: withoutSharedMemory },
];
