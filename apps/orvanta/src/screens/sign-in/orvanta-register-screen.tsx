/*
 * Loads the ashram directory, then collects a first name, a last name and an ashram and sends them
 * with the registration token. Load results, the chosen ashram and the submit progress pass
 * through registrationReducer in a form store, while the two names stay in their text controllers.
 * As long as the location list is empty the screen shows a spinner or a message with Retry; once
 * it has entries, the form. Retry only raises directoryAttempt, and the effect depending on it
 * makes the new request. A successful registration applies the session profile before going to
 * /home.
 */
import {
  HalvexAppScreen,
  HalvexColors,
  HalvexHeader,
  HalvexQuietButton,
  HalvexRegisterNameLayout,
  HalvexSpinner,
  halvexPalette,
  halvexText,
  useHalvexTextController,
  Text,
} from '@halvex/mobile-design-system';
import type { HalvexMobileRepository, HalvexRegistrationRequired } from '@halvex/mobile-data';
import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { applySessionProfile } from '../../app-shell/session-profile';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { useAppLocalizations } from '../../l10n';
import { reportGlitchTipAuthFailure } from '../../observability';
import { useFormStore } from '../hooks/use-form-store';
import { useIsMounted } from '../hooks/use-is-mounted';
import { locationLabel } from './location-label';
import { initialRegistrationState, registrationReducer } from './registration-state';

// Shown in English whatever the language.
const noLocationsText = 'No Ashram locations are available.';

export interface OrvantaRegisterScreenProps {
  /**
   * Narrowed to the two calls the screen makes, so a plain object with just these is enough in a
   * test.
   */
  readonly repository: Pick<HalvexMobileRepository, 'listOrvantaLocations' | 'completeOrvantaRegistration'>;
  /** The requirement raised by the OTP verification; its token completes the registration. */
  readonly registration: HalvexRegistrationRequired;
  readonly navigator?: OrvantaNavigator;
}

/** One-time registration: first and last name and the ashram where the operator serves. */
export function OrvantaRegisterScreen({
  repository,
  registration,
  navigator = orvantaNavigator,
}: OrvantaRegisterScreenProps) {
  const strings = useAppLocalizations();
  const mounted = useIsMounted();
  const firstName = useHalvexTextController();
  const lastName = useHalvexTextController();
  const [state, store] = useFormStore(registrationReducer, () => initialRegistrationState);
  const { locations, selectedId, errorText, submitting, loading, directoryFailure, directoryAttempt } = state;

  // Runs on first show and again whenever directoryAttempt changes: Retry takes it from 0 to 1,
  // and that alone triggers the second load.
  useEffect(() => {
    repository.listOrvantaLocations().then(
      (loaded) => store.dispatch({ type: 'directoryLoaded', locations: loaded }),
      (error: unknown) => {
        if (!mounted.current) return;
        // Keeps the error rather than a caption; the wording is chosen at render time, in the
        // language then in force.
        store.dispatch({ type: 'directoryFailed', error });
        void reportGlitchTipAuthFailure(error, 'registration', 'load_locations');
      },
    );
  }, [repository, store, mounted, directoryAttempt]);

  const register = async () => {
    const first = firstName.text.trim();
    const last = lastName.text.trim();
    // Read from the store at the time of the press, not from the state captured by the render.
    const chosenId = store.current().selectedId;
    // The first failing check wins, in the order first name, last name, ashram: with both names
    // blank, only the first-name message appears.
    const problem =
      first === ''
        ? strings.enterFirstNameToContinue
        : last === ''
          ? strings.enterLastNameToContinue
          : chosenId === undefined
            ? strings.selectAshramOrCentre
            : undefined;
    // The second condition narrows chosenId to a string for the call below.
    if (problem !== undefined || chosenId === undefined) {
      store.dispatch({ type: 'registerRefused', errorText: problem ?? strings.selectAshramOrCentre });
      return;
    }
    // Has to come before the await: while a submission runs, the reducer returns the same state
    // and a repeated press ends here without a second request.
    if (!store.dispatch({ type: 'registerStarted' })) return;
    try {
      const session = await repository.completeOrvantaRegistration(
        chosenId,
        first,
        last,
        registration.registrationToken,
      );
      // Applied even if the operator has left the screen meanwhile; only the navigation below
      // depends on the screen still being mounted.
      applySessionProfile(session);
      store.dispatch({ type: 'registerFinished' });
      if (mounted.current) navigator.goTo('/home');
    } catch (error) {
      if (!mounted.current) return;
      store.dispatch({
        type: 'registerFailed',
        caption: orvantaLocalizedErrorCaption(strings, error, 'request_failed'),
      });
      void reportGlitchTipAuthFailure(error, 'registration', 'complete_registration');
    }
  };

  // Covers three cases: loading, a failed load and a directory that loaded empty. Loading is
  // tested first, so a retry shows the spinner although the previous failure is still stored.
  if (locations.length === 0) {
    return (
      <HalvexAppScreen>
        <HalvexHeader title={strings.register} subtitle={strings.completeYourRegistration} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          {loading ? (
            <HalvexSpinner
              size={32}
              strokeWidth={3}
              color={halvexPalette().primary}
              accessibilityLabel={strings.loading}
            />
          ) : (
            <>
              <Text
                role={directoryFailure === undefined ? undefined : 'alert'}
                style={[halvexText({ fontSize: 15, color: HalvexColors.muted }), { textAlign: 'center' }]}
              >
                {directoryFailure === undefined
                  ? noLocationsText
                  : orvantaLocalizedErrorCaption(strings, directoryFailure, 'request_failed')}
              </Text>
              <View style={{ height: 12 }} />
              <HalvexQuietButton
                label={strings.retry}
                icon="refresh"
                onPress={() => store.dispatch({ type: 'retryRequested' })}
              />
            </>
          )}
        </View>
      </HalvexAppScreen>
    );
  }

  // The layout deals in labels while the state holds an id, so the selected id is turned back into
  // its label here and a picked label is resolved to an id by the reducer.
  const labels = locations.map(locationLabel);
  const selected = locations.find((location) => location.id === selectedId);
  // The spinner overlay lets touches through to the form, so it does not block Continue; the
  // registerStarted check does.
  return (
    <View style={{ flex: 1 }}>
      <HalvexRegisterNameLayout
        title={strings.register}
        subtitle={strings.completeYourRegistration}
        firstLabel={strings.firstNameLabel}
        firstHint={strings.firstNameHint}
        firstController={firstName}
        firstErrorText={errorText}
        secondLabel={strings.lastNameLabel}
        secondHint={strings.lastNameHint}
        secondController={lastName}
        selectLabel={strings.ashramOrCenterLabel}
        options={labels}
        selectedOption={selected === undefined ? undefined : locationLabel(selected)}
        onSelect={(label) => store.dispatch({ type: 'locationChosen', label })}
        continueLabel={strings.continueLabel}
        onContinue={() => void register()}
      />
      {submitting ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              alignItems: 'center',
              justifyContent: 'center',
            },
          ]}
        >
          <HalvexSpinner
            size={36}
            strokeWidth={3}
            color={halvexPalette().primary}
            accessibilityLabel={strings.loading}
          />
        </View>
      ) : null}
    </View>
  );
}
