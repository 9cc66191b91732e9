// Test code only: the Android back key pressed as the system delivers it, through React Native's own
// BackHandler (the newest listener first; with none handling it, the app would be left).
import { BackHandler, DeviceEventEmitter } from 'react-native';

/** Presses back; true when a listener handled it, false when the app would have been left. */
export function pressSystemBack(): boolean {
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    DeviceEventEmitter.emit('hardwareBackPress');
    return leave.mock.calls.length === 0;
  } finally {
    leave.mockRestore();
  }
}
