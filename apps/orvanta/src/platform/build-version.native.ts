// Android: the installed package's version name and version code.
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { OrvantaReadBuildVersion } from './build-version-contract';

export const readBuildVersion: OrvantaReadBuildVersion = async () =>
  nativeApplicationVersion && nativeBuildVersion
    ? { version: nativeApplicationVersion, buildNumber: nativeBuildVersion }
    : null;
