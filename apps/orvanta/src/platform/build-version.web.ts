// The browser build has no installed package: the version is the app config's, the build number is
// the build setting EXPO_PUBLIC_BUILD_NUMBER or, without one, the app config's Android version code.
import Constants from 'expo-constants';

import { buildSettings } from '../build-settings';
import type { OrvantaReadBuildVersion } from './build-version-contract';

export const readBuildVersion: OrvantaReadBuildVersion = async () => {
  const config = Constants.expoConfig;
  const version = config?.version;
  const buildNumber = buildSettings.buildNumber || String(config?.android?.versionCode ?? '');
  return version && buildNumber ? { version, buildNumber } : null;
};
