// The Android back key through React Native's BackHandler: a handler that answers true keeps the page.
import { BackHandler } from 'react-native';

import { onSystemBack } from './system-back.native';

const listeners: (() => boolean | null | undefined)[] = [];

/** Presses the back key as the system does: the newest listener first, until one handles it. */
function pressBack(): boolean {
  return [...listeners].reverse().some((listener) => listener() === true);
}

beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
    expect(event).toBe('hardwareBackPress');
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
});

describe('the system back on Android', () => {
  it('hears the back key while subscribed and stops when unsubscribed', () => {
    const handler = jest.fn(() => true);
    const stop = onSystemBack(handler);
    expect(pressBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    expect(pressBack()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('passes the key on when the handler leaves it to the system', () => {
    onSystemBack(() => false);
    expect(pressBack()).toBe(false);
  });
});
