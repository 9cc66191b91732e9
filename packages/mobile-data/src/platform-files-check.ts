// Checked by the Node project only (nothing imports it): every platform file exports the contract.
// The app's web and Android projects each see one platform file, the one their bundle gets.
import type * as NodePlatform from './platform';
import type { HalvexPlatformContract } from './platform-contract';
import type * as NativePlatform from './platform.native';
import type * as WebPlatform from './platform.web';

/** Fails the type check when a platform file misses or mistypes a contract export. */
type Satisfies<Platform extends HalvexPlatformContract> = Platform;
export type HalvexPlatformFiles = [
  Satisfies<typeof NodePlatform>,
  Satisfies<typeof WebPlatform>,
  Satisfies<typeof NativePlatform>,
];
