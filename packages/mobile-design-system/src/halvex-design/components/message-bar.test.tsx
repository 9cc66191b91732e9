/*
 * Checks the timing of the message bar hook through a small page that shows its label on a button
 * click. Fake timers let the test stop just before and exactly at the four-second limit.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { act } from 'react';

import { renderOnPage } from '../../testing';
import { useHalvexMessageBar } from './message-bar';

/**
 * The label is read at click time, so rerendering with another label changes the next message but
 * not the one already on screen.
 */
function Page({ label }: { readonly label: string }) {
  const messageBar = useHalvexMessageBar();
  return (
    <>
      <button onClick={() => messageBar.show(label)}>show</button>
      {messageBar.bar}
    </>
  );
}

describe('useHalvexMessageBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('announces a message for four seconds however often the page redraws, and a newer one replaces it', () => {
    const view = renderOnPage(<Page label="Saved." />);
    act(() => {
      fireEvent.click(screen.getByText('show'));
    });
    expect(screen.getByRole('alert').textContent).toBe('Saved.');
    act(() => jest.advanceTimersByTime(2000));
    view.rerender(<Page label="Saved again." />);
    // 2000 + 1999 = 3999 ms since the click, one short of the limit; a redraw that restarted the
    // wait would keep the bar past the next millisecond.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByRole('alert').textContent).toBe('Saved.');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      fireEvent.click(screen.getByText('show'));
    });
    act(() => jest.advanceTimersByTime(3000));
    act(() => {
      fireEvent.click(screen.getByText('show'));
    });
    // Now 6000 ms after the first click but only 3000 after the second, so the bar is still up
    // only if the second call cancelled the first timer.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByRole('alert').textContent).toBe('Saved again.');
  });
});
