/*
 * Renders `ThemeChangeFade` in one canvas colour, then in another, and follows the veil from its
 * appearance to its removal.
 */
import { actSync, hexOf, renderOnPage } from '@halvex/mobile-design-system/testing';
import { Animated, Text } from 'react-native';

import { ThemeChangeFade } from './theme-change-fade';

it('veils a change of appearance in the old page background, fading it out over 200 ms', () => {
  // The test holds the fade open until it says it finished.
  let finish: Animated.EndCallback | undefined;
  const timing = jest.spyOn(Animated, 'timing').mockImplementation(
    () =>
      ({
        // No clock runs: `start` only keeps the end callback, so the veil stays until the test
        // calls it.
        start: (callback?: Animated.EndCallback) => {
          finish = callback;
        },
        stop: () => undefined,
        reset: () => undefined,
      }) as Animated.CompositeAnimation,
  );
  const page = (canvas: string) => (
    <ThemeChangeFade canvas={canvas}>
      <Text>Settings</Text>
    </ThemeChangeFade>
  );
  const view = renderOnPage(page('#F9F9FB'));
  expect(view.queryByTestId('orvanta-theme-change-fade')).toBeNull();
  expect(timing).not.toHaveBeenCalled();

  view.rerender(page('#111113'));
  const veil = view.getByTestId('orvanta-theme-change-fade');
  expect(hexOf(getComputedStyle(veil).backgroundColor)).toBe('#f9f9fb');
  // Compares the whole list of calls, so a second animation for the same change would fail as
  // well.
  expect(timing.mock.calls.map(([, config]) => [config.duration, config.toValue])).toEqual([[200, 0]]);
  expect(view.getByText('Settings')).toBeTruthy();

  // Reporting `finished: true` clears `fadingFrom`, which unmounts the veil; a stopped fade would
  // leave it set.
  actSync(() => finish?.({ finished: true }));
  expect(view.queryByTestId('orvanta-theme-change-fade')).toBeNull();
  timing.mockRestore();
});
