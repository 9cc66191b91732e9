// Network changes, from NetInfo (it has its own Android and browser parts).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { OrvantaConnectionTypes, OrvantaSubscribeNetworkChanges } from './network-changes-contract';

function connectionTypes(state: NetInfoState): OrvantaConnectionTypes {
  return state.isConnected === false ? ['none'] : [state.type];
}

/** Calls the listener with each network state (NetInfo also reports the state it starts with). */
export const subscribeNetworkChanges: OrvantaSubscribeNetworkChanges = (listener) =>
  NetInfo.addEventListener((state) => listener(connectionTypes(state)));
