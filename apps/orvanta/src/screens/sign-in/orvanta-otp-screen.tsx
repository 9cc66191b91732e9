/*
 * Verifies a one-time code for the given phone, whether the operator types it or the SMS listener
 * supplies it. An SMS code goes into state and on to the layout as autofillCode, and the layout
 * hands codes back through onVerify, which runs verify. Success applies the repository's session
 * and goes home; HalvexRegistrationRequired leads to the register route instead, and any other
 * error becomes a caption and a report.
 */
import { HalvexOtpVerifyLayout } from '@halvex/mobile-design-system';
import { HalvexRegistrationRequired, type HalvexMobileRepository } from '@halvex/mobile-data';
import { useEffect, useRef, useState } from 'react';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { handOverRegistration } from '../../app-shell/registration-hand-off';
import { applyOperatorSession } from '../../app-shell/session-profile';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { useAppLocalizations } from '../../l10n';
import { reportGlitchTipAuthFailure } from '../../observability';
import { listenForSmsCode } from '../../platform/sms-code';
import { useIsMounted } from '../hooks/use-is-mounted';
import { withMinimumDuration } from './minimum-duration';
import { shownPhone } from './phone-number';

export interface OrvantaOtpScreenProps {
  readonly repository: Pick<HalvexMobileRepository, 'verifyOtp' | 'requestOtp' | 'operatorSession'>;
  /** The phone as the login screen composed it (bare ten digits for India). */
  readonly phone: string;
  readonly navigator?: OrvantaNavigator;
}

/** The second sign-in step: the code typed, or read from the SMS, is verified. */
export function OrvantaOtpScreen({ repository, phone, navigator = orvantaNavigator }: OrvantaOtpScreenProps) {
  const strings = useAppLocalizations();
  const mounted = useIsMounted();
  const [autofillCode, setAutofillCode] = useState<string | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [verifying, setVerifying] = useState(false);
  // The guard against a second verification must hold before the next redraw.
  const verifyingNow = useRef(false);

  // The code may arrive after the screen has gone, hence the mounted check, and the cleanup stops
  // the listener. A rejected listener is ignored because the code can still be typed.
  useEffect(() => {
    const listener = listenForSmsCode();
    listener.code.then(
      (code) => {
        if (code && mounted.current) setAutofillCode(code);
      },
      () => undefined,
    );
    return () => listener.stop();
  }, [mounted]);

  const verify = async (code: string) => {
    if (verifyingNow.current) return;
    verifyingNow.current = true;
    setErrorText(undefined);
    setVerifying(true);
    try {
      await withMinimumDuration(repository.verifyOtp(code, phone));
      // Read only once verifyOtp has resolved. It also runs when the screen was left meanwhile:
      // the session is still applied, and only the navigation is skipped.
      applyOperatorSession(repository.operatorSession);
      if (mounted.current) navigator.goTo('/home');
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof HalvexRegistrationRequired) {
        // The hand-over comes before the navigation so that the registration is in place when the
        // register route opens.
        handOverRegistration(error);
        navigator.goTo('/register');
        return;
      }
      setErrorText(orvantaLocalizedErrorCaption(strings, error, 'request_failed'));
      void reportGlitchTipAuthFailure(error, 'otp_verify', 'verify_otp');
    } finally {
      // Cleared on every outcome, so a refused code can be followed by another try.
      verifyingNow.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  return (
    <HalvexOtpVerifyLayout
      title={strings.login}
      subtitle={strings.enterYourOtp}
      verifyLabel={strings.verify}
      noticeText={strings.otpSentToYourMobileNumber}
      phoneText={shownPhone(phone)}
      resendActionText={strings.resendNow}
      countdownText={strings.resendInSeconds}
      codeLabel={strings.oneTimePasswordLabel}
      errorText={errorText}
      autofillCode={autofillCode}
      loading={verifying}
      onChange={() => {
        if (errorText !== undefined) setErrorText(undefined);
      }}
      onResend={() => {
        repository.requestOtp(phone).catch(() => undefined);
      }}
      onVerify={(code) => void verify(code)}
    />
  );
}
