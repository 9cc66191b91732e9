// Checked by the Node project only (nothing imports it): every platform file exports the contract.
// The app's web and Android projects each see one platform file, the one their bundle gets.
// eslint-disable-next-line import/no-duplicates -- the lint resolver reads './platform' as the .web file; these are three files
import type * as NodePlatform from './platform';
import type { HalvexPlatformContract } from './platform-contract';
import type * as NativePlatform from './platform.native';
// eslint-disable-next-line import/no-duplicates -- see above
import type * as WebPlatform from './platform.web';

/** Fails the type check when a platform file misses or mistypes a contract export. */
type Satisfies<Platform extends HalvexPlatformContract> = Platform;
export type HalvexPlatformFiles = [
  Satisfies<typeof NodePlatform>,
  Satisfies<typeof WebPlatform>,
  Satisfies<typeof NativePlatform>,
];
