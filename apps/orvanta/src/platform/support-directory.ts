// Browsers and Node: the origin's (or the process's) private media directory; there is no other.
import { createPlatformMediaFiles } from '@halvex/mobile-data';

import type { OrvantaSupportDirectory } from './support-directory-contract';

export const supportDirectory: OrvantaSupportDirectory = () => createPlatformMediaFiles().documentsDirectory;
