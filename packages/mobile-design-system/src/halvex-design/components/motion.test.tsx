/*
 * Tests the moving parts of the design system: the audio wave, the footer dock and the spinning
 * icon. The wave is checked both as a pure height function and as rendered bars under fake timers.
 * The dock and the icon are checked through spies on React Native's `Animated`, which still call
 * the real functions, so the tests see which animations start as well as what is drawn.
 */
import { fireEvent } from '@testing-library/dom';
import { Animated } from 'react-native';

import { HalvexAudioWave, halvexAudioWaveBarHeight } from './audio-wave';
import { HalvexFooterDock, type HalvexDockTab } from './footer-dock';
import { HalvexSpinningIcon } from './spinning-icon';
import { actSync, renderWeb } from '../../testing';

describe('halvexAudioWaveBarHeight', () => {
  // The first and last of 44 bars sit at c = 0 and c = 1, where sin(πc) is zero, so the phase
  // drops out and only the 0.14 share is left: 44 × 0.14 = 6.16.
  it.each([0, 0.25, 0.5, 0.9])('keeps the end bars at the floor height at phase %s', (phase) => {
    expect(halvexAudioWaveBarHeight(0, 44, 44, phase)).toBeCloseTo(44 * 0.14, 6);
    expect(halvexAudioWaveBarHeight(43, 44, 44, phase)).toBeCloseTo(44 * 0.14, 6);
  });

  // The upper bound is the wave's own height: with envelope and motion both at 1, the shares 0.86
  // + 0.14 add up to exactly 44.
  it('raises the middle bars near the full envelope and stays within the wave', () => {
    for (const phase of [0, 0.3, 0.7]) {
      const heights = Array.from({ length: 44 }, (_, index) => halvexAudioWaveBarHeight(index, 44, 44, phase));
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(2);
      expect(Math.max(...heights)).toBeLessThanOrEqual(44);
    }
    // At phase 0, bar 21: c = 21/43, motion = 0.55 + 0.3 sin(7c) + 0.15 sin(13c).
    const c = 21 / 43;
    // Here 7c ≈ 3.419 and 13c ≈ 6.349, so motion ≈ 0.55 - 0.082 + 0.010 = 0.478, and the expected
    // height comes to about 24.2 of 44.
    const motion = Math.min(1, Math.max(0, 0.55 + 0.3 * Math.sin(7 * c) + 0.15 * Math.sin(13 * c)));
    const expected = 44 * (Math.pow(Math.sin(Math.PI * c), 0.85) * motion * 0.86 + 0.14);
    expect(halvexAudioWaveBarHeight(21, 44, 44, 0)).toBeCloseTo(expected, 9);
  });

  it('draws one bar per count, redrawn as the phase runs', () => {
    // Fake timers must be in place before the render, so that the wave's animation runs on the
    // clock advanced below.
    jest.useFakeTimers();
    const view = renderWeb(<HalvexAudioWave color="#e54d2e" active barCount={44} height={44} />);
    const heightsNow = () => view.getAllByTestId('halvex-audio-wave-bar').map((bar) => getComputedStyle(bar).height);
    const first = heightsNow();
    expect(first).toHaveLength(44);
    actSync(() => jest.advanceTimersByTime(350));
    expect(heightsNow()).not.toEqual(first);
    view.unmount();
    jest.useRealTimers();
  });
});

describe('HalvexFooterDock', () => {
  // An element with no computed opacity counts as fully opaque.
  const opacityOf = (element: Element) => Number(getComputedStyle(element).opacity || '1');

  // The default mocks are created anew on each call, so call counts do not carry over between
  // tests.
  function renderDock(tab: HalvexDockTab, actions = { onAdd: jest.fn(), onHome: jest.fn(), onList: jest.fn() }) {
    return { actions, view: renderWeb(<HalvexFooterDock selectedTab={tab} {...actions} />) };
  }

  it('runs the action of each control and marks the selected tab', () => {
    // The selected tab is a prop that the clicks leave alone, so Home is pressed here while
    // already selected and must still run its action.
    const { actions, view } = renderDock('home');
    expect(view.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    expect(view.getByRole('tab', { name: 'List' }).getAttribute('aria-selected')).toBe('false');
    fireEvent.click(view.getByRole('tab', { name: 'List' }));
    fireEvent.click(view.getByRole('tab', { name: 'Home' }));
    fireEvent.click(view.getByRole('button', { name: 'Add' }));
    expect([actions.onList, actions.onHome, actions.onAdd].map((action) => action.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    view.unmount();
  });

  it('slides the highlight over 260 ms and cross-fades the icons over 220 ms to the new tab', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { actions, view } = renderDock('home');
    const filled = () => view.getAllByTestId('halvex-dock-icon-filled').map(opacityOf);
    const outlined = () => view.getAllByTestId('halvex-dock-icon-outlined').map(opacityOf);
    // Each tab holds both a filled and an outlined icon, listed with Home first; the selected tab
    // shows the filled one and the other tab the outlined one.
    expect(filled()).toEqual([1, 0]);
    expect(outlined()).toEqual([0, 1]);

    // Forgets whatever was started on mount, so that the calls read below come from the tab change
    // alone.
    timing.mockClear();
    view.rerender(<HalvexFooterDock selectedTab="list" {...actions} />);
    // Pairs of duration and target value; `arrayContaining` accepts them in any order and allows
    // further animations beside them.
    const started = timing.mock.calls.map(([, config]) => [config.duration, config.toValue]);
    expect(started).toEqual(
      expect.arrayContaining([
        [260, 1],
        [220, 0],
        [220, 1],
      ]),
    );
    // No clock is advanced before this, so the check relies on the fades having reached their end
    // values once the rerender returns.
    expect(filled()).toEqual([0, 1]);
    expect(outlined()).toEqual([1, 0]);
    expect(view.getByRole('tab', { name: 'List' }).getAttribute('aria-selected')).toBe('true');
    view.unmount();
    timing.mockRestore();
  });
});

describe('HalvexSpinningIcon', () => {
  it('starts one endless 900 ms counter-clockwise turn when shown and stops it when gone', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderWeb(<HalvexSpinningIcon color="#3e63dd" />);
    expect(view.getByTestId('icon-sync')).toBeTruthy();
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([900]);
    // The spy recorded the very object that `loop` returned to the component, so watching its
    // `stop` from here catches the call made on unmount.
    const animation = loop.mock.results[0]?.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, 'stop');
    // A new colour must not start a second loop, which would make the icon jump back to the start
    // of its turn.
    view.rerender(<HalvexSpinningIcon color="#e54d2e" />);
    expect(loop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
    timing.mockRestore();
  });
});
