// Test code only: puts a stand-in where expo-modules-core's `requireNativeModule(name)` finds an Expo
// module's native half on a phone (`globalThis.expo.modules`), so the library's own JavaScript runs on top
// of it. Install it before the library is first imported, from inside that library's `jest.mock` factory, as
// each stand-in's `...OverNativeStandIn()` does:
//
//   jest.mock('expo-audio', () => require('./testing/expo-audio-native').expoAudioOverNativeStandIn());

interface ExpoGlobal {
  expo?: { modules?: Record<string, object> };
}

export function installNativeModule(name: string, nativeModule: object): void {
  const expo = (globalThis as ExpoGlobal).expo;
  if (expo?.modules === undefined) throw new Error('The Expo runtime stand-in (jest-expo) is not installed.');
  expo.modules[name] = nativeModule;
}

/** An enumeration argument as Expo's native argument conversion reads it: a listed value, or an error. */
export function nativeEnum<T extends string>(field: string, value: unknown, values: readonly T[]): T | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
  throw new TypeError(
    `Cannot convert '${String(value)}' to the enum of '${field}': expected one of ${values.join(', ')}.`,
  );
}

/** A number argument as Expo's native conversion reads it (absent is null). */
export function nativeNumber(field: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  throw new TypeError(`Cannot convert '${String(value)}' to a number for '${field}'.`);
}
