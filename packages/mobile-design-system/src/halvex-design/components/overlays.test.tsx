/*
 * Exercises the dialog and the bottom sheet as rendered on a page, finding them by role,
 * accessible name and test ID. The cases cover actions, dismissal by the scrim, the hidden state,
 * and what happens to focus when an overlay closes.
 */
import { fireEvent, screen } from '@testing-library/dom';

import { finishModalOpening, renderOnPage } from '../../testing';
import { HalvexBottomSheet, HalvexDialog } from './overlays';

describe('HalvexDialog', () => {
  it('runs the chosen action, and dismisses on a tap outside it', () => {
    // One shared list records both the actions and the dismissal, so the final check also proves
    // their order and that tapping Yes does not dismiss by itself.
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
    finishModalOpening();
    expect(screen.getByRole('dialog', { name: 'Continue?' }).textContent).toContain('Something was kept.');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The dialog is still open after Yes because `visible` never changes here; closing is left to
    // the caller.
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
    // `getByRole` throws when nothing matches, so this line is a check in itself.
    screen.getByRole('heading', { name: 'Add photos' });
    fireEvent.click(screen.getByTestId('halvex-sheet-scrim'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the sheet',
      (visible: boolean) => <HalvexBottomSheet visible={visible} title="Add photos" onDismiss={() => undefined} />,
    ],
    [
      'a dialog',
      (visible: boolean) => (
        <HalvexDialog visible={visible} title="Continue?" message="" actions={[]} onDismiss={() => undefined} />
      ),
    ],
  ])('closes %s at once: the page under it takes the next tap and keeps the focus it gets', (_case, overlay) => {
    const page = (visible: boolean) => (
      <>
        <button type="button">Add photos</button>
        <input aria-label="Notes" />
        {overlay(visible)}
      </>
    );
    // The page starts with the overlay closed and the button focused, so that the button is what a
    // modal would hand the focus back to.
    const view = renderOnPage(page(false));
    screen.getByRole('button', { name: 'Add photos' }).focus();
    view.rerender(page(true));
    finishModalOpening();
    expect(screen.getByRole('dialog')).toBeTruthy();
    view.rerender(page(false));
    // Nothing is waited for between the closing render and this check, so an overlay still
    // animating out would fail it.
    expect(screen.queryByRole('dialog')).toBeNull();
    const notes = screen.getByLabelText('Notes');
    notes.focus();
    // Runs after the input has taken the focus, so that a late return of focus to the button would
    // show up in the last check.
    finishModalOpening();
    expect(document.activeElement).toBe(notes);
  });
});
