/*
 * Lays out phone sign-in by placing the phone field inside the shared sign-in page and handing
 * both their props. It holds no state: digits live in the caller's controller, and the caller
 * decides when the number is complete through `continueEnabled`. That flag gates the page's button
 * and the Enter key alike, so both ways of continuing follow one rule.
 */
import type { HalvexAppKind } from '../components/app-kind';
import type { HalvexCountry } from './country';
import { HalvexPhoneField, type HalvexPhoneEntryTexts } from './phone-field';
import { HalvexSignInPage, signInFieldSize } from './sign-in-page';
import type { HalvexTextController } from './text-controller';

export interface HalvexPhoneLoginLayoutProps {
  title: string;
  subtitle: string;
  /** Not shown; names the number input for assistive technology. */
  phoneLabel: string;
  /**
   * The field writes the national digits here, without the dial code, so the caller needs the
   * chosen country as well to form a full number.
   */
  controller: HalvexTextController;
  countries: readonly HalvexCountry[];
  allowedIsoCodes?: readonly string[];
  /**
   * Sets the starting country. Once the user has picked another one that is still allowed,
   * changing this prop does not move the choice.
   */
  chosenIsoCode: string;
  phoneErrorText?: string;
  continueLabel: string;
  continueEnabled: boolean;
  loading: boolean;
  onContinue: () => void;
  /**
   * Runs for a pick from the menu and also when a pasted international number switches the
   * country.
   */
  onCountryChange?: (country: HalvexCountry) => void;
  /** The country button's and the country menu's accessible names, in the page's language. */
  countryButtonLabel?: (country: HalvexCountry) => string;
  countriesMenuLabel?: string;
  /**
   * When absent, the phone field's English texts are used.
   */
  phoneEntryTexts?: HalvexPhoneEntryTexts;
  appKind?: HalvexAppKind;
}

/** The phone-number sign-in page. */
export function HalvexPhoneLoginLayout({
  title,
  subtitle,
  phoneLabel,
  controller,
  countries,
  allowedIsoCodes,
  chosenIsoCode,
  phoneErrorText,
  continueLabel,
  continueEnabled,
  loading,
  onContinue,
  onCountryChange,
  countryButtonLabel,
  countriesMenuLabel,
  phoneEntryTexts,
  appKind,
}: HalvexPhoneLoginLayoutProps) {
  return (
    <HalvexSignInPage
      title={title}
      subtitle={subtitle}
      buttonLabel={continueLabel}
      buttonEnabled={continueEnabled}
      buttonBusy={loading}
      onButtonPress={onContinue}
      appKind={appKind}
    >
      <HalvexPhoneField
        label={phoneLabel}
        controller={controller}
        countries={countries}
        allowedIsoCodes={allowedIsoCodes}
        preferredOrder={['IN', 'NP']}
        initialIsoCode={chosenIsoCode}
        errorText={phoneErrorText}
        hint="10-digit number"
        {...signInFieldSize}
        onCountryChange={onCountryChange}
        // Enter sends the number once it is complete, as the button does.
        onSubmit={continueEnabled ? onContinue : undefined}
        countryButtonLabel={countryButtonLabel}
        countriesMenuLabel={countriesMenuLabel}
        entryTexts={phoneEntryTexts}
        appKind={appKind}
      />
    </HalvexSignInPage>
  );
}
