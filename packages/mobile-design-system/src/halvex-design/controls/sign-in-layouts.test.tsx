/*
 * Renders the two sign-in layouts whole, with their real fields, to check what each one wires
 * together. The login tests cover the country order, the digit limit and the button's enabled
 * state; the register test covers the name fields, the select field and continuing. Typing and
 * taps go through the page, and results are read from controllers, mocks and accessible names.
 */
import { screen } from '@testing-library/dom';

import { halvexDefaultCountries } from './country';
import { HalvexPhoneLoginLayout } from './phone-login-layout';
import { HalvexRegisterNameLayout } from './register-name-layout';
import { HalvexTextController } from './text-controller';
import { renderOnPage, tap, typeInto } from '../../testing';

describe('HalvexPhoneLoginLayout', () => {
  // Only the enabled flag varies between tests. It is fixed by the argument and not worked out
  // from the digits, since that decision belongs to the layout's caller.
  function renderLogin(continueEnabled: boolean) {
    const controller = new HalvexTextController();
    const onContinue = jest.fn();
    renderOnPage(
      <HalvexPhoneLoginLayout
        title="Welcome"
        subtitle="Sign in with your mobile number"
        phoneLabel="Mobile Number"
        controller={controller}
        countries={halvexDefaultCountries}
        chosenIsoCode="IN"
        continueLabel="Continue"
        continueEnabled={continueEnabled}
        loading={false}
        onContinue={onContinue}
      />,
    );
    return { controller, onContinue, button: () => screen.getByRole('button', { name: 'Continue' }) };
  }

  it('offers India, then Nepal, then the rest by name, for a ten-digit number', () => {
    const { controller } = renderLogin(true);
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeTruthy();
    const input = screen.getByLabelText('Mobile Number');
    expect(input.getAttribute('placeholder')).toBe('10-digit number');
    // Eleven digits go in and India's limit keeps the first ten.
    typeInto(input, '98765432109');
    expect(controller.text).toBe('9876543210');
    tap(screen.getByRole('button', { name: /^Country:/ }));
    // No allowed codes are passed, so the whole default list is offered. India and Nepal lead
    // because the layout fixes that order itself.
    expect(screen.getAllByRole('option').map((row) => row.getAttribute('aria-label'))).toEqual([
      'India +91',
      'Nepal +977',
      'United Kingdom +44',
      'United States +1',
    ]);
  });

  // Each row gives the enabled flag and the number of calls one tap should cause, so the disabled
  // case proves that the tap is dropped.
  it.each([
    [true, 1],
    [false, 0],
  ])('continue enabled %p: a tap continues %i time(s)', (enabled, calls) => {
    const { onContinue, button } = renderLogin(enabled);
    tap(button());
    expect(onContinue).toHaveBeenCalledTimes(calls);
  });
});

describe('HalvexRegisterNameLayout', () => {
  it('shows both name fields, the first option when none is chosen, and always continues', () => {
    const onSelect = jest.fn();
    const onContinue = jest.fn();
    renderOnPage(
      <HalvexRegisterNameLayout
        title="Register"
        subtitle="Tell us who you are"
        firstLabel="First Name"
        firstHint="First name"
        firstController={new HalvexTextController()}
        firstErrorText="Enter your first name"
        secondLabel="Last Name"
        secondHint="Last name"
        secondController={new HalvexTextController()}
        selectLabel="Ashram"
        options={['Beas', 'Sikandarpur']}
        onSelect={onSelect}
        continueLabel="Continue"
        onContinue={onContinue}
      />,
    );
    expect(screen.getByLabelText('First Name').getAttribute('autocapitalize')).toBe('words');
    expect(screen.getByLabelText('Last Name').getAttribute('placeholder')).toBe('Last name');
    // Only the first field is given an error text, so exactly one alert may appear.
    expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual(['Enter your first name']);
    // No chosen value is passed, so the select field falls back to the first of its options.
    expect(screen.getByRole('combobox', { name: 'Ashram' }).textContent).toContain('Beas');
    // The rows can be found only once the menu is open, so this tap has to come before the one on
    // the option.
    tap(screen.getByRole('combobox', { name: 'Ashram' }));
    tap(screen.getByRole('option', { name: 'Sikandarpur' }));
    expect(onSelect).toHaveBeenCalledWith('Sikandarpur');
    tap(screen.getByRole('button', { name: 'Continue' }));
    // Both names are still empty and the first field shows an error, yet the tap goes through:
    // this layout leaves checking the names to its caller.
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
