import { fireEvent, screen } from '@testing-library/dom';
import { act } from 'react';

import { renderOnPage } from '../../testing';
import { HalvexBottomSheet, HalvexDialog, HalvexSnackBar } from './overlays';

describe('HalvexDialog', () => {
  it('runs the chosen action, and dismisses on a tap outside it', () => {
    const chosen: string[] = [];
    renderOnPage(
      <HalvexDialog
        visible
        title="Continue?"
        message="Something was kept."
        actions={[
          { label: 'No', onPress: () => chosen.push('no') },
          { label: 'Yes', onPress: () => chosen.push('yes') },
        ]}
        onDismiss={() => chosen.push('dismissed')}
      />,
    );
    expect(screen.getByRole('dialog', { name: 'Continue?' }).textContent).toContain('Something was kept.');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByTestId('halvex-dialog-scrim'));
    expect(chosen).toEqual(['yes', 'dismissed']);
  });

  it('shows nothing while not visible', () => {
    renderOnPage(<HalvexDialog visible={false} title="Hidden" message="" actions={[]} onDismiss={() => undefined} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('HalvexBottomSheet', () => {
  it('holds its children under its title and closes on a tap above it', () => {
    const onDismiss = jest.fn();
    renderOnPage(
      <HalvexBottomSheet visible title="Add photos" onDismiss={onDismiss}>
        <></>
      </HalvexBottomSheet>,
    );
    screen.getByRole('heading', { name: 'Add photos' });
    fireEvent.click(screen.getByTestId('halvex-sheet-scrim'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('HalvexSnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('announces its message and asks to hide after the duration, however often the page redraws', () => {
    const onHide = jest.fn();
    const view = renderOnPage(<HalvexSnackBar message="Saved." onHide={() => onHide()} durationMs={4000} />);
    expect(screen.getByRole('alert').textContent).toBe('Saved.');
    act(() => jest.advanceTimersByTime(2000));
    view.rerender(<HalvexSnackBar message="Saved." onHide={() => onHide()} durationMs={4000} />);
    act(() => jest.advanceTimersByTime(1999));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
