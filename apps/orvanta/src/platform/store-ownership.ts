// Android and Node: the app is the only user of its store.
import type { OrvantaStoreOwnership } from './store-ownership-contract';

export const orvantaStoreOwnership: OrvantaStoreOwnership = {
  acquire: async () => true,
  waitForStore: async () => undefined,
  claim: async () => undefined,
  onHandOverRequested: () => () => undefined,
};
