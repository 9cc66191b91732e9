import AsyncStorage from '@react-native-async-storage/async-storage';

import { HalvexNotifier } from './halvex-notifier';

/** The appearance the operator chose. */
export const HalvexThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type HalvexThemeMode = (typeof HalvexThemeMode)[keyof typeof HalvexThemeMode];

/** The plain preference store the values persist in (AsyncStorage's shape). */
export interface HalvexPreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const halvexPreferenceKeys = Object.freeze({
  themeMode: 'halvex.themeMode',
  language: 'halvex.language',
  micInput: 'halvex.mic',
  profileName: 'halvex.profileName',
  profilePhone: 'halvex.profilePhone',
  profileRole: 'halvex.profileRole',
  profileAshram: 'halvex.profileAshram',
  profilePhotoPath: 'halvex.profilePhotoPath',
});

export interface HalvexPreferences {
  readonly themeMode: HalvexNotifier<HalvexThemeMode>;
  readonly language: HalvexNotifier<string>;
  readonly micInput: HalvexNotifier<string>;
  readonly profileName: HalvexNotifier<string>;
  readonly profilePhone: HalvexNotifier<string>;
  readonly profileRole: HalvexNotifier<string>;
  readonly profileAshram: HalvexNotifier<string>;
  /** Absent (`null`) when the operator has no profile photo. */
  readonly profilePhotoPath: HalvexNotifier<string | null>;
  /** Reads every stored value once, then writes each later change through to the store. */
  load(store: HalvexPreferenceStore): Promise<void>;
}

interface PersistedValue<T> {
  readonly key: string;
  readonly notifier: HalvexNotifier<T>;
  /** The value a stored text stands for, or `undefined` to keep the default. */
  readonly fromStored: (stored: string) => T | undefined;
  readonly toStored: (value: T) => string;
}

function persisted<T>(
  key: string,
  notifier: HalvexNotifier<T>,
  fromStored: (stored: string) => T | undefined,
  toStored: (value: T) => string,
): PersistedValue<unknown> {
  return { key, notifier, fromStored, toStored } as PersistedValue<unknown>;
}

const asText = (stored: string): string => stored;
const sameText = (value: string): string => value;
const themeModeOrder: readonly HalvexThemeMode[] = [
  HalvexThemeMode.system,
  HalvexThemeMode.light,
  HalvexThemeMode.dark,
];

/** A fresh set of the eight preferences at their defaults (the app uses the process-wide set below). */
export function createHalvexPreferences(): HalvexPreferences {
  const themeMode = new HalvexNotifier<HalvexThemeMode>(HalvexThemeMode.light);
  const language = new HalvexNotifier('English');
  const micInput = new HalvexNotifier('Phone microphone');
  const profileName = new HalvexNotifier('');
  const profilePhone = new HalvexNotifier('');
  const profileRole = new HalvexNotifier('');
  const profileAshram = new HalvexNotifier('');
  const profilePhotoPath = new HalvexNotifier<string | null>(null);

  const values: readonly PersistedValue<unknown>[] = [
    persisted(
      halvexPreferenceKeys.themeMode,
      themeMode,
      (stored) => themeModeOrder.find((mode) => mode === stored) ?? HalvexThemeMode.light,
      (mode) => mode,
    ),
    persisted(halvexPreferenceKeys.language, language, asText, sameText),
    persisted(halvexPreferenceKeys.micInput, micInput, asText, sameText),
    persisted(halvexPreferenceKeys.profileName, profileName, asText, sameText),
    persisted(halvexPreferenceKeys.profilePhone, profilePhone, asText, sameText),
    persisted(halvexPreferenceKeys.profileRole, profileRole, asText, sameText),
    persisted(halvexPreferenceKeys.profileAshram, profileAshram, asText, sameText),
    persisted<string | null>(
      halvexPreferenceKeys.profilePhotoPath,
      profilePhotoPath,
      (stored) => (stored === '' ? undefined : stored),
      (path) => path ?? '',
    ),
  ];

  let loading: Promise<void> | undefined;

  async function readAll(store: HalvexPreferenceStore): Promise<void> {
    for (const { key, notifier, fromStored } of values) {
      // An unreadable value keeps its default rather than stopping start-up.
      const stored = await store.getItem(key).catch(() => null);
      if (stored === null) continue;
      const value = fromStored(stored);
      if (value !== undefined) notifier.value = value;
    }
    for (const { key, notifier, toStored } of values) {
      notifier.addListener((value) => {
        // Written through, never awaited; a failed write keeps the value in memory.
        Promise.resolve()
          .then(() => store.setItem(key, toStored(value)))
          .catch(() => undefined);
      });
    }
  }

  return {
    themeMode,
    language,
    micInput,
    profileName,
    profilePhone,
    profileRole,
    profileAshram,
    profilePhotoPath,
    load(store) {
      loading ??= readAll(store);
      return loading;
    },
  };
}

const processPreferences = createHalvexPreferences();

export const halvexThemeMode = processPreferences.themeMode;
export const halvexLanguage = processPreferences.language;
export const halvexMicInput = processPreferences.micInput;
export const halvexProfileName = processPreferences.profileName;
export const halvexProfilePhone = processPreferences.profilePhone;
export const halvexProfileRole = processPreferences.profileRole;
export const halvexProfileAshram = processPreferences.profileAshram;
export const halvexProfilePhotoPath = processPreferences.profilePhotoPath;

/** Loads the process-wide preferences once (later calls share the first load). */
export function halvexLoadPreferences(store: HalvexPreferenceStore = AsyncStorage): Promise<void> {
  return processPreferences.load(store);
}

/** Dark when the mode is dark, or system while the platform reports a dark appearance. */
export function halvexBrightnessFor(
  mode: HalvexThemeMode,
  platformScheme: 'light' | 'dark' | null | undefined,
): 'light' | 'dark' {
  return mode === HalvexThemeMode.dark || (mode === HalvexThemeMode.system && platformScheme === 'dark')
    ? 'dark'
    : 'light';
}
