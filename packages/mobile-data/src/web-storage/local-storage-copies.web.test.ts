/*
 * Checks that a value one page keeps is readable by the next page of the same browser, and that a
 * spoiled copy or one whose key is gone reads as null. Each simulated page builds its own copies
 * object over a shared map and secure storage, so nothing passes between pages except through
 * those two. Pages must wait for their key before keeping anything, since `keep` answers
 * synchronously and cannot load it.
 */
import { MemorySecureStorage } from '../mobile-repository/secure-storage/memory-secure-storage';
import { mapStorage } from '../../test/support/map-storage';
import { copiesKeyName, localStorageCopies } from './local-storage-copies.web';

const draftKey = 'halvex_form_draft_orvanta_v1';
const typed = '{"name":"Asha Devi","phone":"9876543210"}';

/** One browser: its secure storage and local storage, shared by the pages opened in it. */
function browser() {
  const secureStorage = new MemorySecureStorage();
  const local = new Map<string, string>();
  const openPage = async () => {
    const copies = localStorageCopies({ storage: mapStorage(local), secureStorage, crypto: globalThis.crypto });
    // A timer callback runs only after the pending promise callbacks, which lets the key's load
    // chain settle first.
    await new Promise((resolve) => setTimeout(resolve, 0)); // its key is read at start
    return copies;
  };
  return { secureStorage, local, openPage };
}

describe('at-once copies in local storage', () => {
  it('keep a value within the call, encrypted, for the next page to read', async () => {
    const { local, openPage } = browser();
    expect((await openPage()).keep(draftKey, typed)).toBe(true);
    expect([...local.values()].join()).not.toMatch(/Asha|9876543210/);
    expect(await (await openPage()).read(draftKey)).toBe(typed);
  });

  it('keep nothing before their key is read', () => {
    const { local } = browser();
    const copies = localStorageCopies({
      storage: mapStorage(local),
      secureStorage: new MemorySecureStorage(),
      crypto: globalThis.crypto,
    });
    // Nothing is awaited since the copies were made, so the key's promise cannot have settled yet.
    expect(copies.keep(draftKey, typed)).toBe(false);
    expect(local.size).toBe(0);
  });

  // The moved copy fails because its name is authenticated along with the ciphertext;
  // "v1.only-two" splits into two parts where three are needed.
  it.each([
    [
      'moved to another key',
      (local: Map<string, string>) => local.set('halvex.at-once.other', local.get(`halvex.at-once.${draftKey}`)!),
      'other',
    ],
    [
      'tampered with',
      (local: Map<string, string>) =>
        local.set(`halvex.at-once.${draftKey}`, tamper(local.get(`halvex.at-once.${draftKey}`)!)),
      draftKey,
    ],
    [
      'not in its format',
      (local: Map<string, string>) => local.set(`halvex.at-once.${draftKey}`, 'v1.only-two'),
      draftKey,
    ],
  ])('read a copy %s as none, and drop it', async (_case, spoil, readKey) => {
    const { local, openPage } = browser();
    (await openPage()).keep(draftKey, typed);
    spoil(local);
    expect(await (await openPage()).read(readKey)).toBeNull();
    expect(local.has(`halvex.at-once.${readKey}`)).toBe(false);
  });

  it('read as none what was kept under a key since lost', async () => {
    const { secureStorage, openPage } = browser();
    (await openPage()).keep(draftKey, typed);
    // The next page then makes a new random key, under which the old copy fails authentication.
    await secureStorage.delete(copiesKeyName);
    expect(await (await openPage()).read(draftKey)).toBeNull();
  });

  it('drop a copy only while it is the one seen', async () => {
    const { openPage } = browser();
    const copies = await openPage();
    copies.keep(draftKey, 'older');
    // This is the stored string itself; a fresh nonce for each `keep` makes it differ from later
    // copies.
    const seen = copies.current(draftKey);
    copies.keep(draftKey, typed);
    copies.dropIfStill(draftKey, seen);
    expect(await copies.read(draftKey)).toBe(typed);
    copies.dropIfStill(draftKey, copies.current(draftKey));
    expect(await copies.read(draftKey)).toBeNull();
  });

  it('keep nothing when local storage refuses the item, and say so', async () => {
    const copies = localStorageCopies({
      storage: {
        ...mapStorage(new Map()),
        // Must follow the spread, or the map's own `setItem` would replace it.
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
      secureStorage: new MemorySecureStorage(),
      crypto: globalThis.crypto,
    });
    // Without this wait `keep` would return false for want of a key and never reach `setItem`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copies.keep(draftKey, typed)).toBe(false);
  });
});

/** The copy with the first character of its ciphertext changed. */
function tamper(copy: string): string {
  // Base64 contains no dots, so the split gives exactly tag, nonce and ciphertext. An initial "A"
  // becomes "B" and anything else becomes "A", so the first byte always changes.
  const [tag, nonce, sealed] = copy.split('.');
  return [tag, nonce, `${sealed!.startsWith('A') ? 'B' : 'A'}${sealed!.slice(1)}`].join('.');
}
