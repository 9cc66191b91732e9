import {
  halvexDigitsInput,
  HalvexPhoneLoginLayout,
  useHalvexControllerText,
  useHalvexTextController,
  type HalvexCountry,
} from '@halvex/mobile-design-system';
import {
  HalvexRegistrationRestricted,
  type HalvexAllowedCountry,
  type HalvexMobileRepository,
} from '@halvex/mobile-data';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { otpLocation } from '../../app-shell/locations';
import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { useAppLocalizations } from '../../l10n';
import { reportGlitchTipAuthFailure } from '../../observability';
import { useIsMounted } from '../hooks/use-is-mounted';
import { withMinimumDuration } from './minimum-duration';
import {
  chosenCountry,
  composedPhone,
  isCompleteNumber,
  indiaDialCode,
  leftOutCountriesError,
  loginDefaultCountries,
  phoneFieldCountries,
} from './phone-number';

export interface OrvantaLoginScreenProps {
  readonly repository: Pick<HalvexMobileRepository, 'listAllowedCountries' | 'requestOtp'>;
  /** Shown under the phone field from the start (the route's "error" parameter). */
  readonly initialError?: string;
  /** What the operator typed into the field before the screen came up (the web's pre-rendered page). */
  readonly initialPhone?: string;
  readonly navigator?: OrvantaNavigator;
}

/** Sign-in by mobile number: pick a country, type the number, ask for a one-time code. */
export function OrvantaLoginScreen({
  repository,
  initialError,
  initialPhone = '',
  navigator = orvantaNavigator,
}: OrvantaLoginScreenProps) {
  const strings = useAppLocalizations();
  const mounted = useIsMounted();
  const controller = useHalvexTextController(
    halvexDigitsInput('', initialPhone, chosenCountry(loginDefaultCountries, indiaDialCode).maxDigits),
  );
  const text = useHalvexControllerText(controller);
  const [countries, setCountries] = useState<readonly HalvexCountry[]>(loginDefaultCountries);
  const [dialCode, setDialCode] = useState(indiaDialCode);
  const [errorText, setErrorText] = useState<string | undefined>(initialError);
  const [submitting, setSubmitting] = useState(false);
  const [countriesLoaded, setCountriesLoaded] = useState(false);

  const chosen = chosenCountry(countries, dialCode);
  const complete = isCompleteNumber(text, chosen);

  // An error shown from an earlier attempt goes once typing has just made the number complete;
  // choosing another country or the server's list arriving leaves it in place.
  const before = useRef({ text, complete });
  useEffect(() => {
    if (text !== before.current.text && complete && !before.current.complete) setErrorText(undefined);
    before.current = { text, complete };
  }, [text, complete]);

  // The caption is worded in the language in force when the failure arrives.
  const showCountriesFailure = useEffectEvent((error: unknown) => {
    setErrorText(orvantaLocalizedErrorCaption(strings, error, 'allowed_countries_unavailable'));
    setCountriesLoaded(false);
  });

  // Loaded once when the screen is first shown; reopening the screen retries. Records the phone field
  // cannot take are left out and reported once; when none is left the load counts as failed.
  useEffect(() => {
    const load = async () => {
      let allowed: HalvexAllowedCountry[];
      try {
        allowed = await repository.listAllowedCountries();
      } catch (error) {
        if (!mounted.current) return;
        showCountriesFailure(error);
        void reportGlitchTipAuthFailure(error, 'otp_start', 'load_allowed_countries');
        return;
      }
      if (!mounted.current || allowed.length === 0) return;
      const { countries: next, leftOut } = phoneFieldCountries(allowed);
      const leftOutError = leftOut.length > 0 ? leftOutCountriesError(leftOut) : undefined;
      if (leftOutError !== undefined)
        void reportGlitchTipAuthFailure(leftOutError, 'otp_start', 'load_allowed_countries');
      const first = next[0];
      if (first === undefined) {
        showCountriesFailure(leftOutError);
        return;
      }
      setCountries(next);
      setDialCode((current) => (next.some((country) => country.dialCode === current) ? current : first.dialCode));
      setCountriesLoaded(true);
    };
    void load();
  }, [repository, mounted]);

  const onContinue = async () => {
    const phone = composedPhone(controller.text, dialCode);
    if (!isCompleteNumber(controller.text, chosen)) {
      setErrorText(strings.enterValidMobileNumber);
      return;
    }
    if (!countriesLoaded) {
      setErrorText((current) => current ?? strings.allowedCountriesUnavailable);
      return;
    }
    setErrorText(undefined);
    setSubmitting(true);
    try {
      await withMinimumDuration(repository.requestOtp(phone));
      if (!mounted.current) return;
      setSubmitting(false);
      navigator.push(otpLocation(phone));
    } catch (error) {
      if (!mounted.current) return;
      setSubmitting(false);
      if (error instanceof HalvexRegistrationRestricted) {
        setErrorText(error.message);
        return;
      }
      setErrorText(orvantaLocalizedErrorCaption(strings, error, 'request_failed'));
      void reportGlitchTipAuthFailure(error, 'otp_start', 'request_otp');
    }
  };

  return (
    <HalvexPhoneLoginLayout
      title={strings.login}
      subtitle={strings.enterYourMobileNumber}
      phoneLabel={strings.mobileNumberLabel}
      controller={controller}
      countries={countries}
      allowedIsoCodes={countries.map((country) => country.isoCode)}
      chosenIsoCode={chosen.isoCode}
      phoneErrorText={errorText}
      continueLabel={strings.continueLabel}
      continueEnabled={complete && countriesLoaded && !submitting}
      loading={submitting}
      onContinue={() => void onContinue()}
      onCountryChange={(country) => setDialCode(country.dialCode)}
      countryButtonLabel={(country) => strings.countryButtonLabel(`${country.name} ${country.dialCode}`)}
      countriesMenuLabel={strings.countriesMenuLabel}
      phoneEntryTexts={strings.phoneEntryTexts}
    />
  );
}
