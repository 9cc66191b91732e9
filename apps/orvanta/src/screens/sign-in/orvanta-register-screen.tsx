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
} from '@halvex/mobile-design-system';
import type { HalvexMobileRepository, HalvexOrvantaLocation, HalvexRegistrationRequired } from '@halvex/mobile-data';
import { useEffect, useRef, useState } from 'react';
import { Text, View, StyleSheet } from 'react-native';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { applySessionProfile } from '../../app-shell/session-profile';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { useAppLocalizations } from '../../l10n';
import { reportGlitchTipAuthFailure } from '../../observability';
import { useIsMounted } from '../hooks/use-is-mounted';
import { locationLabel } from './location-label';

// Shown in English whatever the language.
const noLocationsText = 'No Ashram locations are available.';

export interface OrvantaRegisterScreenProps {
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
  const [locations, setLocations] = useState<readonly HalvexOrvantaLocation[]>([]);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  // The directory is loaded when the screen is first shown and again on every Retry; its failure is
  // kept as the error itself, so the caption follows the language.
  const [directoryAttempt, setDirectoryAttempt] = useState(0);
  const [loading, setLoading] = useState(true);
  const [directoryFailure, setDirectoryFailure] = useState<unknown>(undefined);

  useEffect(() => {
    repository.listOrvantaLocations().then(
      (loaded) => {
        if (!mounted.current) return;
        setLocations(loaded);
        setSelectedId(loaded[0]?.id);
        setDirectoryFailure(undefined);
        setLoading(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setLoading(false);
        setDirectoryFailure(error);
        void reportGlitchTipAuthFailure(error, 'registration', 'load_locations');
      },
    );
  }, [repository, mounted, directoryAttempt]);

  const register = async () => {
    const first = firstName.text.trim();
    const last = lastName.text.trim();
    const problem =
      first === ''
        ? strings.enterFirstNameToContinue
        : last === ''
          ? strings.enterLastNameToContinue
          : selectedId === undefined
            ? strings.selectAshramOrCentre
            : undefined;
    if (problem !== undefined || selectedId === undefined) {
      setErrorText(problem);
      return;
    }
    submittingNow.current = true;
    setErrorText(undefined);
    setSubmitting(true);
    try {
      const session = await repository.completeOrvantaRegistration(
        selectedId,
        first,
        last,
        registration.registrationToken,
      );
      applySessionProfile(session);
      if (mounted.current) navigator.goTo('/home');
    } catch (error) {
      if (!mounted.current) return;
      setErrorText(orvantaLocalizedErrorCaption(strings, error, 'request_failed'));
      void reportGlitchTipAuthFailure(error, 'registration', 'complete_registration');
    } finally {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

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
                onPress={() => {
                  setLoading(true);
                  setDirectoryAttempt((attempt) => attempt + 1);
                }}
              />
            </>
          )}
        </View>
      </HalvexAppScreen>
    );
  }

  const labels = locations.map(locationLabel);
  const selected = locations.find((location) => location.id === selectedId);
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
        onSelect={(label) => {
          const picked = locations.find((location) => locationLabel(location) === label);
          if (picked !== undefined) setSelectedId(picked.id);
        }}
        continueLabel={strings.continueLabel}
        onContinue={() => {
          if (!submittingNow.current) void register();
        }}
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
