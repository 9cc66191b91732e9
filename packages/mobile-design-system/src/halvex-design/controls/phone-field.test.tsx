/*
 * Drives the phone field as a user would, typing into its input and tapping the country button and
 * its rows, then reads the result from two sides. The controller shows which national digits the
 * field stored, while roles and accessible names show the chosen country, the open menu and any
 * alert. Typed text is either stored, stored along with a change of country, or refused with the
 * earlier state left alone, and the tests cover these outcomes as well as picking from the menu
 * and rebuilding with new props.
 */
import { screen } from '@testing-library/dom';

import { halvexDefaultCountries, type HalvexCountry } from './country';
import { HalvexPhoneField } from './phone-field';
import { HalvexTextController } from './text-controller';
import { renderOnPage, tap, typeInto } from '../../testing';

/**
 * Its limit of eight is below the ten digits typed in these tests, so switching to it has to
 * shorten the number.
 */
const shortCountry: HalvexCountry = { dialCode: '+49', isoCode: 'DE', maxDigits: 8, name: 'Germany' };

/**
 * Overrides are spread last and win over the defaults. The returned controller and mock are the
 * ones made here, so a test that overrides either prop must watch its own instead.
 */
function renderPhoneField(overrides: Partial<Parameters<typeof HalvexPhoneField>[0]> = {}) {
  const controller = new HalvexTextController();
  const onCountryChange = jest.fn();
  const view = renderOnPage(
    <HalvexPhoneField
      label="Mobile Number"
      controller={controller}
      countries={[...halvexDefaultCountries, shortCountry]}
      preferredOrder={['IN', 'NP']}
      initialIsoCode="IN"
      hint="10-digit number"
      onCountryChange={onCountryChange}
      {...overrides}
    />,
  );
  // Both lookups run on each call, so a test sees the page as it is after the latest render. The
  // button is matched by its prefix because the rest of its name changes with the country.
  const input = () => screen.getByLabelText('Mobile Number') as HTMLInputElement;
  const countryButton = () => screen.getByRole('button', { name: /^Country:/ });
  return { view, controller, onCountryChange, input, countryButton };
}

describe('HalvexPhoneField', () => {
  it('exposes its digits input with the phone keyboard and national-number autofill', () => {
    const { input } = renderPhoneField();
    expect(input().getAttribute('data-testid')).toBe('halvex_phone_text_field');
    expect(input().getAttribute('inputmode')).toBe('tel');
    expect(input().getAttribute('autocomplete')).toBe('tel-national');
    expect(input().getAttribute('placeholder')).toBe('10-digit number');
  });

  it('keeps only digits, at most the chosen country allows, in the caller controller', () => {
    const { input, controller } = renderPhoneField();
    // The prefix names the country already chosen, so 91 is dropped along with the space and
    // hyphen, which leaves ten digits.
    typeInto(input(), '+91 98765-43210');
    expect(controller.text).toBe('9876543210');
    expect(input().value).toBe('9876543210');
    // Eleven digits without an international prefix count as national digits and are cut to
    // India's ten, with no refusal.
    typeInto(input(), '98765432101');
    expect(input().value).toBe('9876543210');
    // One digit too many for the United Kingdom: refused whole, never cut into a wrong number.
    typeInto(input(), '+44 1234 567 8901');
    // A refusal returns before the controller is written, so the input, which shows the
    // controller's text, still holds the previous number.
    expect(input().value).toBe('9876543210');
    expect(screen.getByRole('alert').textContent).toBe(
      'This number has more digits than a mobile number of its country.',
    );
  });

  it('takes a pasted number of another offered country by its code, and refuses one of a country not offered', () => {
    const { input, controller, countryButton, onCountryChange } = renderPhoneField({
      allowedIsoCodes: ['IN', 'NP'],
      entryTexts: { unofferedCountry: 'Only India and Nepal.', tooManyDigits: 'Too many.' },
    });
    // The 977 prefix belongs to another offered country: the field switches to it, reports it and
    // stores only the ten digits after the code.
    typeInto(input(), '+977 9812345678');
    expect(countryButton().getAttribute('aria-label')).toBe('Country: Nepal +977');
    expect(onCountryChange).toHaveBeenLastCalledWith(expect.objectContaining({ isoCode: 'NP' }));
    expect(controller.text).toBe('9812345678');

    // Ten digits follow the code, so length is not the reason for this refusal: the country is
    // outside the allowed codes. Neither the digits nor the chosen country may move.
    typeInto(input(), '+44 7911 123456');
    expect(screen.getByRole('alert').textContent).toBe('Only India and Nepal.');
    expect(controller.text).toBe('9812345678');
    expect(countryButton().getAttribute('aria-label')).toBe('Country: Nepal +977');

    // A leading 00 works like a plus sign. The accepted entry also clears the earlier refusal, so
    // the alert goes away.
    typeInto(input(), '0091 98765 43210');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(countryButton().getAttribute('aria-label')).toBe('Country: India +91');
    expect(controller.text).toBe('9876543210');
  });

  it('lists the allowed countries in order and marks the chosen one', () => {
    const { countryButton } = renderPhoneField({ allowedIsoCodes: ['IN', 'NP'] });
    expect(countryButton().getAttribute('aria-label')).toBe('Country: India +91');
    expect(countryButton().getAttribute('aria-expanded')).toBe('false');
    tap(countryButton());
    expect(countryButton().getAttribute('aria-expanded')).toBe('true');
    const rows = screen.getAllByRole('option');
    // Germany is in the helper's country list but not among the allowed codes, so it gets no row.
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['India +91', 'Nepal +977']);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });

  it('choosing a shorter country cuts the digits, reports the country and closes the menu', () => {
    const { input, controller, onCountryChange, countryButton } = renderPhoneField();
    typeInto(input(), '9876543210');
    tap(countryButton());
    tap(screen.getByRole('option', { name: 'Germany +49' }));
    // Choosing keeps the first digits up to the new limit: 9876543210 becomes 98765432.
    expect(controller.text).toBe('98765432');
    expect(onCountryChange).toHaveBeenCalledWith(shortCountry);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(countryButton().getAttribute('aria-label')).toBe('Country: Germany +49');
    // Nine digits typed after the switch are cut to eight too, so the limit holds for later typing
    // and not just at the moment of choosing.
    typeInto(input(), '987654321');
    expect(controller.text).toBe('98765432');
  });

  it('tapping the country button again closes the menu without a change', () => {
    const { onCountryChange, countryButton } = renderPhoneField();
    tap(countryButton());
    expect(screen.getByRole('listbox')).toBeTruthy();
    tap(countryButton());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onCountryChange).not.toHaveBeenCalled();
  });

  it('keeps a picked country when rebuilt with another initial code, and re-picks when it is no longer allowed', () => {
    const { view, countryButton, controller } = renderPhoneField();
    tap(countryButton());
    tap(screen.getByRole('option', { name: 'Nepal +977' }));
    // Renders into the same view, so the field keeps its state and only the props differ. The same
    // controller is passed on to keep the digits in one place.
    const rebuild = (initialIsoCode: string, allowedIsoCodes?: string[]) =>
      view.rerender(
        <HalvexPhoneField
          label="Mobile Number"
          controller={controller}
          countries={halvexDefaultCountries}
          initialIsoCode={initialIsoCode}
          allowedIsoCodes={allowedIsoCodes}
        />,
      );
    // The initial code matters only until a country is picked; Nepal is still offered, so it
    // stays.
    rebuild('US');
    expect(countryButton().getAttribute('aria-label')).toBe('Country: Nepal +977');
    // Nepal is no longer in the list, so the choice falls back to the initial code, US.
    rebuild('US', ['US', 'GB']);
    expect(countryButton().getAttribute('aria-label')).toBe('Country: United States +1');
  });

  it('shows the error line as an alert', () => {
    renderPhoneField({ errorText: 'Enter a valid mobile number' });
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid mobile number');
  });
});
