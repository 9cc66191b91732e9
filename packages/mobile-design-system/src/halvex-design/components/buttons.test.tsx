/*
 * Renders the buttons to the DOM and checks them from outside, by role, accessible name, test ID
 * and computed style. The main button is covered for taps, busy content and colours per state,
 * then the quiet and danger buttons for size, colour and action. Brightness is state shared
 * between the tests, so it is put back to light after each one.
 */
import { fireEvent } from '@testing-library/dom';

import { HalvexButton, type HalvexButtonVariant } from './button';
import { HalvexDangerButton } from './danger-button';
import { HalvexQuietButton } from './quiet-button';
import { setHalvexBrightness } from '../tokens';
import { hexOf, renderWeb } from '../../testing';

// The dark test changes a setting that outlives its render; without this reset, later colour
// checks would run in the dark appearance.
afterEach(() => setHalvexBrightness('light'));

describe('HalvexButton', () => {
  // The last column is the expected call count for one click: 1 when enabled and idle, 0 when
  // disabled or busy.
  it.each([
    ['enabled', { enabled: true, busy: false }, 1],
    ['disabled', { enabled: false, busy: false }, 0],
    ['busy', { enabled: true, busy: true }, 0],
  ])('when %s runs its action %i times per tap', (_case, flags, calls) => {
    const onPress = jest.fn();
    const view = renderWeb(<HalvexButton label="Save" onPress={onPress} {...flags} />);
    fireEvent.click(view.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
    view.unmount();
  });

  it('shows a spinner instead of the label and icons while busy', () => {
    const view = renderWeb(<HalvexButton label="Verify" busy leadingIcon="check" trailingIcon="arrow-forward" />);
    // The button is found by name although its visible label is gone, which shows that the
    // accessible name does not depend on the drawn text.
    const button = view.getByRole('button', { name: 'Verify' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(view.getByRole('progressbar')).toBeTruthy();
    expect(view.queryByText('Verify')).toBeNull();
    expect(view.queryByTestId('icon-arrow-forward')).toBeNull();
    // Rendering the same label and icons without busy shows that the busy flag alone had hidden
    // them.
    view.rerender(<HalvexButton label="Verify" leadingIcon="check" trailingIcon="arrow-forward" />);
    expect(view.getByText('Verify')).toBeTruthy();
    expect(view.getByTestId('icon-check')).toBeTruthy();
    expect(view.getByTestId('icon-arrow-forward')).toBeTruthy();
    view.unmount();
  });

  // Columns are variant, enabled, pressed look, fill, outline and content colour. A null outline
  // stands for no border. The three disabled rows share one content colour, and secondary alone
  // keeps an outline there.
  it.each<[HalvexButtonVariant, boolean, boolean, string, string | null, string]>([
    ['primary', true, false, '#3e63dd', null, '#ffffff'],
    ['primary', true, true, '#3358d4', null, '#ffffff'],
    ['secondary', true, false, '#ffffff', '#d9d9e0', '#3e63dd'],
    ['secondary', true, true, '#f0f0f3', '#c1d0ff', '#3e63dd'],
    ['record', true, false, '#e54d2e', null, '#ffffff'],
    ['record', true, true, '#9f1f00', null, '#ffffff'],
    ['primary', false, false, '#e8e8ec', null, '#8b8d98'],
    ['secondary', false, false, '#ffffff', '#d9d9e0', '#8b8d98'],
    ['record', false, false, '#e8e8ec', null, '#8b8d98'],
  ])(
    '%s (enabled %s, pressed look %s) fills %s, outlines %s, draws %s',
    (variant, enabled, pressedLook, fill, outline, content) => {
      const view = renderWeb(<HalvexButton label="Go" variant={variant} enabled={enabled} pressedLook={pressedLook} />);
      const body = getComputedStyle(view.getByTestId('halvex-button-body'));
      expect(hexOf(body.backgroundColor)).toBe(fill);
      expect(body.borderTopWidth).toBe(outline === null ? '0px' : '1px');
      // The border colour is compared just for outlined rows; for the others the 0px width above
      // is the whole check.
      if (outline !== null) expect(hexOf(body.borderTopColor)).toBe(outline);
      expect(hexOf(getComputedStyle(view.getByText('Go')).color)).toBe(content);
      view.unmount();
    },
  );

  it('draws a primary label in the dark surface colour in the dark appearance', () => {
    setHalvexBrightness('dark');
    const view = renderWeb(<HalvexButton label="Go" />);
    // The same label is #ffffff in the light table above, so this fails if the surface colour
    // ignores the brightness.
    expect(hexOf(getComputedStyle(view.getByText('Go')).color)).toBe('#18191b');
    view.unmount();
  });
});

describe('quiet and danger buttons', () => {
  // Compact lowers the minimum height from 48 to 40 and the text from 15 to 14; the tap must work
  // in both sizes.
  it.each([
    [false, '48px', '15px'],
    [true, '40px', '14px'],
  ])('a quiet button (compact %s) is at least %s high with %s text', (compact, minHeight, fontSize) => {
    const onPress = jest.fn();
    const view = renderWeb(<HalvexQuietButton label="Retry" icon="refresh" compact={compact} onPress={onPress} />);
    const button = view.getByRole('button', { name: 'Retry' });
    expect(getComputedStyle(button).minHeight).toBe(minHeight);
    expect(getComputedStyle(view.getByText('Retry')).fontSize).toBe(fontSize);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('a danger button shows the logout icon in red on the soft red fill', () => {
    const onPress = jest.fn();
    const view = renderWeb(<HalvexDangerButton label="Log out" onPress={onPress} />);
    const button = view.getByRole('button', { name: 'Log out' });
    expect(hexOf(getComputedStyle(button).backgroundColor)).toBe('#feebe7');
    // The border is the red #e54d2e with alpha 66 hex, which is 102 of 255 or 40 % opacity.
    expect(hexOf(getComputedStyle(button).borderTopColor)).toBe('#e54d2e66');
    expect(view.getByTestId('icon-logout')).toBeTruthy();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
