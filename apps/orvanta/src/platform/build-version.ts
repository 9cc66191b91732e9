// Browser and Node (tests): The browser build has no installed package: the version is the app config's, and the build number
// the one the app config was given (the build setting EXPO_PUBLIC_BUILD_NUMBER, else the version code).
import Constants from 'expo-constants';

import type { OrvantaReadBuildVersion } from './build-version-contract';

export const readBuildVersion: OrvantaReadBuildVersion = async () => {
  const config = Constants.expoConfig;
  const version = config?.version;
  const buildNumber: unknown = config?.extra?.buildNumber;
  return version && typeof buildNumber === 'string' && buildNumber !== '' ? { version, buildNumber } : null;
};
