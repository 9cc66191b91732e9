/*
 * Checks how preferences start, load, write through and notify, and how an appearance mode
 * resolves to light or dark. Tests build a fresh set with `createHalvexPreferences`, so no values
 * leak between them, and load it from an in-memory store whose call log, entries and failure
 * switches show what reached storage. Write-through begins only when a load has finished reading,
 * and nobody awaits the writes. Tests of stored results therefore load first, change values, then
 * await `settle` before looking at the store.
 */
import { createHalvexPreferences, halvexBrightnessFor, type HalvexPreferenceStore } from './halvex-preferences';

/** An in-memory stand-in for AsyncStorage that records the order of its calls. */
class MemoryPreferenceStore implements HalvexPreferenceStore {
  readonly calls: string[] = [];
  failWrites = false;
  failReadsOf = new Set<string>();

  constructor(readonly entries = new Map<string, string>()) {}

  async getItem(key: string): Promise<string | null> {
    // Logged before the failure check, so a read that fails still counts as a call.
    this.calls.push(`get ${key}`);
    if (this.failReadsOf.has(key)) throw new Error('disk unreadable');
    // A missing key gives `null`, while a stored '' stays ''; loading skips only `null`, so the
    // two must remain distinct.
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}=${value}`);
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }
}

/**
 * The timer fires after the pending promise callbacks, which is enough for this store's writes
 * because they wait on no real I/O.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preferences', () => {
  it('start at their defaults', () => {
    const preferences = createHalvexPreferences();
    expect({
      themeMode: preferences.themeMode.value,
      language: preferences.language.value,
      micInput: preferences.micInput.value,
      profileName: preferences.profileName.value,
      profilePhotoPath: preferences.profilePhotoPath.value,
    }).toEqual({
      themeMode: 'light',
      language: 'English',
      micInput: 'Phone microphone',
      profileName: '',
      profilePhotoPath: null,
    });
  });

  it('read every key once, in order, and never write back while loading', async () => {
    const store = new MemoryPreferenceStore(
      new Map([
        ['halvex.themeMode', 'dark'],
        ['halvex.language', 'हिंदी'],
        ['halvex.mic', 'USB microphone'],
        ['halvex.profileName', ''],
        ['halvex.profilePhone', '9876543210'],
        ['halvex.profileRole', 'Sewadar'],
        ['halvex.profileAshram', 'Rishikesh'],
        ['halvex.profilePhotoPath', 'file:///data/photo.jpg'],
      ]),
    );
    const preferences = createHalvexPreferences();
    // No write listener exists before the load, so this is not saved; the stored '' then replaces
    // it, showing that an empty name counts as a value.
    preferences.profileName.value = 'Before load';
    await preferences.load(store);
    await settle();
    expect(store.calls).toEqual([
      'get halvex.themeMode',
      'get halvex.language',
      'get halvex.mic',
      'get halvex.profileName',
      'get halvex.profilePhone',
      'get halvex.profileRole',
      'get halvex.profileAshram',
      'get halvex.profilePhotoPath',
    ]);
    expect(preferences.themeMode.value).toBe('dark');
    expect(preferences.language.value).toBe('हिंदी');
    expect(preferences.micInput.value).toBe('USB microphone');
    expect(preferences.profileName.value).toBe('');
    expect(preferences.profileAshram.value).toBe('Rishikesh');
    expect(preferences.profilePhotoPath.value).toBe('file:///data/photo.jpg');
  });

  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'light'],
    ['', 'light'],
  ])('load a stored appearance %j as %s', async (stored, mode) => {
    const preferences = createHalvexPreferences();
    // Starts away from the fallback, so 'Dark' and '' ending as 'light' proves the load assigned
    // it. Matching is case-sensitive.
    preferences.themeMode.value = 'system';
    await preferences.load(new MemoryPreferenceStore(new Map([['halvex.themeMode', stored]])));
    expect(preferences.themeMode.value).toBe(mode);
  });

  it('write each real change through, the appearance by name and an absent photo as ""', async () => {
    const store = new MemoryPreferenceStore();
    const preferences = createHalvexPreferences();
    await preferences.load(store);
    // Drops the eight reads logged by the load, leaving only writes to compare.
    store.calls.length = 0;

    preferences.themeMode.value = 'dark';
    // Setting an equal value notifies nobody, so these five assignments give four writes.
    preferences.themeMode.value = 'dark';
    preferences.language.value = 'हिंदी';
    preferences.profilePhotoPath.value = '/data/photo.jpg';
    preferences.profilePhotoPath.value = null;
    await settle();

    expect(store.calls).toEqual([
      'set halvex.themeMode=dark',
      'set halvex.language=हिंदी',
      'set halvex.profilePhotoPath=/data/photo.jpg',
      'set halvex.profilePhotoPath=',
    ]);
  });

  it('bring back an absent photo as absent at the next start', async () => {
    const store = new MemoryPreferenceStore();
    const first = createHalvexPreferences();
    await first.load(store);
    first.profilePhotoPath.value = 'file:///p.jpg';
    first.profilePhotoPath.value = null;
    await settle();

    // A second set on the same store plays the next start: the stored '' maps to `undefined`, so
    // the default `null` stays.
    const next = createHalvexPreferences();
    await next.load(store);
    expect(store.entries.get('halvex.profilePhotoPath')).toBe('');
    expect(next.profilePhotoPath.value).toBeNull();
  });

  it('keep the value in memory when a write fails', async () => {
    const store = new MemoryPreferenceStore();
    store.failWrites = true;
    const preferences = createHalvexPreferences();
    await preferences.load(store);
    preferences.micInput.value = 'Headset';
    await settle();
    expect(preferences.micInput.value).toBe('Headset');
    expect(store.entries.size).toBe(0);
  });

  it('keep the default of a value that cannot be read and load the rest', async () => {
    const store = new MemoryPreferenceStore(
      new Map([
        ['halvex.language', 'हिंदी'],
        ['halvex.mic', 'Headset'],
      ]),
    );
    // The key does hold a value, so ending at 'English' comes from the failed read and not from a
    // missing entry.
    store.failReadsOf.add('halvex.language');
    const preferences = createHalvexPreferences();
    await expect(preferences.load(store)).resolves.toBeUndefined();
    expect(preferences.language.value).toBe('English');
    expect(preferences.micInput.value).toBe('Headset');
  });

  it('load only once however often load is called', async () => {
    const store = new MemoryPreferenceStore();
    const preferences = createHalvexPreferences();
    // Both calls share one promise. A second run would attach a second group of write listeners,
    // and the single change below would be logged twice.
    await Promise.all([preferences.load(store), preferences.load(store)]);
    store.calls.length = 0;
    preferences.profileName.value = 'Asha';
    await settle();
    expect(store.calls).toEqual(['set halvex.profileName=Asha']);
  });

  it('notify listeners only of different values, until removed', () => {
    const preferences = createHalvexPreferences();
    const heard: string[] = [];
    // Kept in a constant because removal needs the same function reference that was added.
    const listener = (value: string) => heard.push(value);
    preferences.profileRole.addListener(listener);
    preferences.profileRole.value = 'Sewadar';
    preferences.profileRole.value = 'Sewadar';
    preferences.profileRole.removeListener(listener);
    preferences.profileRole.value = 'Admin';
    expect(heard).toEqual(['Sewadar']);
  });
});

describe('halvexBrightnessFor', () => {
  // The platform counts only in 'system' mode, where an unknown scheme (`null`) falls to light.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
  ] as const)('mode %s on a %s platform is %s', (mode, platform, brightness) => {
    expect(halvexBrightnessFor(mode, platform)).toBe(brightness);
  });
});
