/*
 * Drives a rendered list surface with synthetic mouse and touch events and checks when a pull
 * starts the refresh, how long the indicator shows and whether the row under the pointer gets its
 * tap. Each started refresh leaves its resolver in `runs`, so the length of `runs` counts the
 * starts and calling an entry completes that refresh. Distances derive from the exported trigger
 * distance, which keeps the cases just above or below the threshold if it changes.
 */
import { fireEvent } from '@testing-library/dom';
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { actSync, renderWeb } from '../../testing';
import { HalvexListSurface } from './list-surface';
import { halvexPullTriggerDistance } from './pull-to-refresh.web';

/** A list surface with one row, whose refresh the test settles by hand. */
function surface() {
  const runs: (() => void)[] = [];
  const rowTaps = jest.fn();
  const view = renderWeb(
    <HalvexListSurface onRefresh={() => new Promise<void>((resolve) => runs.push(resolve))}>
      <Pressable role="button" onPress={rowTaps}>
        <Text>Visitor a</Text>
      </Pressable>
    </HalvexListSurface>,
  );
  const row = view.getByRole('button', { name: 'Visitor a' });
  const indicator = () => view.queryByTestId('halvex-refresh-indicator');
  return { view, runs, rowTaps, row, indicator };
}

/** The pointer travel that brings the indicator down by `distance`. */
const travel = (distance: number) => distance * 2;

type Pull = (target: Element, from: number, to: number) => void;

const mousePull: Pull = (target, from, to) =>
  actSync(() => {
    // The press goes to the row, but moves and the release go to the window, where the component
    // listens for them. The closing click stands for the one a browser sends after a release;
    // without it the swallowing of that click would go untested.
    fireEvent.mouseDown(target, { button: 0, clientY: from });
    fireEvent.mouseMove(window, { clientY: (from + to) / 2 });
    fireEvent.mouseMove(window, { clientY: to });
    fireEvent.mouseUp(window, { clientY: to });
    fireEvent.click(target);
  });

/** One finger at height `y`, with what react-native-web's touch handling reads of it. */
const finger = (target: Element, y: number) => ({
  identifier: 1,
  target,
  clientX: 20,
  clientY: y,
  pageX: 20,
  pageY: y,
  screenX: 20,
  screenY: y,
  force: 1,
});

const touchPull: Pull = (target, from, to) =>
  actSync(() => {
    const start = [finger(target, from)];
    const moved = [finger(target, to)];
    fireEvent.touchStart(target, { touches: start, changedTouches: start, targetTouches: start });
    // The move listener reads `touches[0]`, so the moved finger has to be in `touches` and not
    // just in `changedTouches`.
    fireEvent.touchMove(target, { touches: moved, changedTouches: moved, targetTouches: moved });
    fireEvent.touchEnd(target, { touches: [], changedTouches: moved, targetTouches: [] });
  });

describe('pulling a list surface down on the web', () => {
  it.each([
    ['the mouse', mousePull],
    ['a finger', touchPull],
  ])('with %s runs the refresh once, with the indicator until it completes', async (_how, pull) => {
    const { runs, rowTaps, row, indicator } = surface();
    // 64 * 2 + 10 is 138 px of travel, which brings the indicator down 69, past the trigger of 64.
    pull(row, 100, 100 + travel(halvexPullTriggerDistance) + 10);
    expect(runs).toHaveLength(1);
    expect(indicator()).not.toBeNull();
    expect(rowTaps).not.toHaveBeenCalled();

    // A second pull while the first runs starts nothing more.
    pull(row, 100, 100 + travel(halvexPullTriggerDistance) + 10);
    expect(runs).toHaveLength(1);

    // Resolving inside an async `act` lets the awaiting code and its state update finish before
    // the indicator is looked up.
    await act(async () => runs[0]!());
    expect(indicator()).toBeNull();
  });

  it('leaves a short pull, a pull up and a pull of a scrolled list alone', () => {
    const { view, runs, row, indicator } = surface();
    // 118 px of travel bring the indicator down 59, short of 64.
    mousePull(row, 100, 100 + travel(halvexPullTriggerDistance) - 10);
    mousePull(row, 300, 100);
    // With an offset above zero between row and frame the pull never begins, so even 300 px of
    // travel do nothing.
    Object.defineProperty(view.getByTestId('halvex-list-surface'), 'scrollTop', { value: 40, configurable: true });
    mousePull(row, 100, 400);
    expect(runs).toEqual([]);
    expect(indicator()).toBeNull();
  });

  it('still lets a tap through to the row', () => {
    const { rowTaps, row } = surface();
    // Two pixels stay within the click slop of 8, so the click is not swallowed.
    mousePull(row, 100, 102);
    expect(rowTaps).toHaveBeenCalledTimes(1);
  });
});
