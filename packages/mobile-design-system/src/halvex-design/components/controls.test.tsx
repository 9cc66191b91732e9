/*
 * Renders the design system's controls to the web DOM and checks them as a user would meet them:
 * by role, accessible name, computed colour and click. Each control gets its value from props and
 * reports through a callback, so the tests pass a mock and read what it was called with. Colours
 * are compared as hex through `hexOf`. The brightness is shared by the whole module, which is why
 * it is put back after each test.
 */
import { fireEvent } from '@testing-library/dom';

import { HalvexCheckOption } from './check-option';
import { HalvexSegmentedControl } from './segmented-control';
import { HalvexSettingsRow } from './settings-row';
import { HalvexSwitch } from './switch';
import { setHalvexBrightness } from '../tokens';
import { hexOf, renderWeb } from '../../testing';

// Without this reset, the test that switches to dark would leave its colours to the tests after
// it, and their light hex values would no longer match.
afterEach(() => setHalvexBrightness('light'));

describe('HalvexSwitch', () => {
  // Columns: current value, value expected in the callback, `aria-checked`, track fill, track
  // outline. When off, the outline is a shade apart from the fill; when on, both are #3e63dd.
  it.each([
    [false, true, 'false', '#e8e8ec', '#d9d9e0'],
    [true, false, 'true', '#3e63dd', '#3e63dd'],
  ])('at %s calls the change action with %s and draws its track', (value, next, checked, track, outline) => {
    const onChange = jest.fn();
    const view = renderWeb(<HalvexSwitch value={value} onChange={onChange} accessibilityLabel="Notifications" />);
    const control = view.getByRole('switch', { name: 'Notifications' });
    expect(control.getAttribute('aria-checked')).toBe(checked);
    const trackStyle = getComputedStyle(view.getByTestId('halvex-switch-track'));
    expect(hexOf(trackStyle.backgroundColor)).toBe(track);
    expect(hexOf(trackStyle.borderTopColor)).toBe(outline);
    expect(hexOf(getComputedStyle(view.getByTestId('halvex-switch-thumb')).backgroundColor)).toBe('#ffffff');
    // The switch must report the opposite of the value it was given: from `false` it calls
    // `onChange(true)`.
    fireEvent.click(control);
    expect(onChange).toHaveBeenCalledWith(next);
    view.unmount();
  });

  it('keeps the thumb on the surface colour in the dark appearance', () => {
    // The brightness has to be set before rendering, as the colours are taken while the component
    // renders.
    setHalvexBrightness('dark');
    const view = renderWeb(<HalvexSwitch value onChange={() => undefined} />);
    expect(hexOf(getComputedStyle(view.getByTestId('halvex-switch-thumb')).backgroundColor)).toBe('#18191b');
    view.unmount();
  });
});

describe('HalvexSegmentedControl', () => {
  it('selects exactly the given index and reports the chosen one', () => {
    const onChange = jest.fn();
    const view = renderWeb(
      <HalvexSegmentedControl labels={['System', 'Light', 'Dark']} selectedIndex={1} onChange={onChange} />,
    );
    const segments = view.getAllByRole('radio');
    // With index 1 of three labels, just the middle segment may be checked, which gives false,
    // true, false.
    expect(segments.map((segment) => segment.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(hexOf(getComputedStyle(segments[1] as HTMLElement).backgroundColor)).toBe('#ffffff');
    expect(hexOf(getComputedStyle(segments[0] as HTMLElement).backgroundColor)).toBe('#f0f0f3');
    // The text colour is read from the label element, while the fill above is read from the
    // segment around it.
    expect(hexOf(getComputedStyle(view.getByText('Light')).color)).toBe('#3e63dd');
    expect(hexOf(getComputedStyle(view.getByText('Dark')).color)).toBe('#60646c');
    fireEvent.click(view.getByRole('radio', { name: 'Dark' }));
    // The callback gets the position, not the label: "Dark" is third, so 2.
    expect(onChange).toHaveBeenCalledWith(2);
    view.unmount();
  });

  it('shows only icons when icons are given, keeping the labels as names', () => {
    const view = renderWeb(
      <HalvexSegmentedControl
        labels={['Light', 'Dark']}
        icons={['light-mode', 'dark-mode']}
        selectedIndex={0}
        onChange={() => undefined}
      />,
    );
    // `queryByText` returns null for a missing text where `getByText` would throw. The word is
    // gone from the screen, yet the role query below still finds "Dark" by its accessible name.
    expect(view.queryByText('Light')).toBeNull();
    expect(view.getByTestId('icon-dark-mode')).toBeTruthy();
    expect(view.getByRole('radio', { name: 'Dark' })).toBeTruthy();
    view.unmount();
  });
});

describe('HalvexSettingsRow', () => {
  // The chevron needs a tap action and no switch. With both present the switch takes the trailing
  // place, so the second case expects none.
  it.each([
    ['a tap action only', false, true, true],
    ['a switch and a tap action', true, true, false],
    ['neither', false, false, false],
  ])('with %s (switch %s, action %s) shows a chevron: %s', (_case, withSwitch, withAction, chevron) => {
    const onPress = jest.fn();
    const view = renderWeb(
      <HalvexSettingsRow
        icon="language"
        title="Language"
        detail="English"
        trailingSwitch={withSwitch ? <HalvexSwitch value onChange={() => undefined} /> : undefined}
        onPress={withAction ? onPress : undefined}
      />,
    );
    expect(view.queryByTestId('halvex-settings-chevron') !== null).toBe(chevron);
    view.unmount();
  });

  it('without a tap action leaves its switch operable', () => {
    const onChange = jest.fn();
    const view = renderWeb(
      <HalvexSettingsRow
        icon="book"
        title="Taken Book"
        detail="Visitor took a book"
        trailingSwitch={<HalvexSwitch value={false} onChange={onChange} accessibilityLabel="Taken Book" />}
      />,
    );
    const toggle = view.getByRole('switch', { name: 'Taken Book' });
    // `closest` starts at the switch itself and walks up, so this fails if the row around it is
    // marked disabled for having no `onPress`.
    expect(toggle.closest('[aria-disabled="true"]')).toBeNull();
    fireEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(true);
    view.unmount();
  });

  it('runs the action on a tap anywhere and hides an empty detail', () => {
    const onPress = jest.fn();
    const view = renderWeb(<HalvexSettingsRow icon="mic" title="Microphone" detail="" onPress={onPress} divider />);
    // The click lands on the title text and bubbles up to the row, which shows that the whole row
    // is the target.
    fireEvent.click(view.getByText('Microphone'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const row = view.getByRole('button', { name: 'Microphone' });
    // Text content is joined without separators: leading icon, title, chevron. A detail would show
    // up between the title and the chevron.
    expect(row.textContent).toBe('material:micMicrophonematerial:chevron-right');
    expect(getComputedStyle(row).borderBottomWidth).toBe('1px');
    view.unmount();
  });
});

describe('HalvexCheckOption', () => {
  // Fill and label colour trade places between the two rows: dark fill with white label when
  // checked, white fill with dark label when not.
  it.each([
    [true, 'true', '#1c2024', '#ffffff'],
    [false, 'false', '#ffffff', '#1c2024'],
  ])('checked %s is announced and drawn in its colours', (checked, ariaChecked, fill, label) => {
    const view = renderWeb(<HalvexCheckOption checked={checked} label="Yes" />);
    const option = view.getByRole('checkbox', { name: 'Yes' });
    expect(option.getAttribute('aria-checked')).toBe(ariaChecked);
    expect(hexOf(getComputedStyle(option).backgroundColor)).toBe(fill);
    expect(hexOf(getComputedStyle(view.getByText('Yes')).color)).toBe(label);
    expect(view.queryByTestId('icon-check') !== null).toBe(checked);
    view.unmount();
  });
});
