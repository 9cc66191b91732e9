import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { HalvexAppKind } from '../components/app-kind';
import { HalvexSpinner } from '../components/halvex-spinner';
import { halvexText, Text } from '../text';
import { HalvexColors, halvexPalette } from '../tokens';
import { halvexDigitsInput } from './input-filters';
import { HalvexOtpField } from './otp-field';
import { useHalvexResendCountdown } from './resend-countdown';
import { HalvexSignInPage } from './sign-in-page';
import { HalvexSlideInFromRight } from './slide-in-from-right';

const codeLength = 6;

export interface HalvexOtpVerifyLayoutProps {
  title: string;
  subtitle: string;
  /** Shown above the phone text, e.g. "Code sent to". */
  noticeText: string;
  phoneText: string;
  verifyLabel: string;
  errorText?: string;
  /** A code read from the SMS; a new six-digit code is verified at once. */
  autofillCode?: string;
  loading?: boolean;
  onChange?: (code: string) => void;
  onVerify: (code: string) => void;
  /** Called without waiting for it; the page counts down again at once. */
  onResend: () => void;
  resendActionText: string;
  countdownText: (seconds: number) => string;
  /** The code field's accessible name, in the page's language. */
  codeLabel?: string;
  appKind?: HalvexAppKind;
}

function ResendArea({
  onResend,
  resendActionText,
  countdownText,
}: Pick<HalvexOtpVerifyLayoutProps, 'onResend' | 'resendActionText' | 'countdownText'>) {
  const { remainingSeconds, resending, requestResend } = useHalvexResendCountdown(onResend);
  const primary = halvexPalette().primary;
  if (resending) return <HalvexSpinner size={22} strokeWidth={2.4} color={primary} />;
  if (remainingSeconds >= 1) {
    return (
      <Text style={[halvexText({ fontSize: 14, fontWeight: 600, color: HalvexColors.muted }), { textAlign: 'center' }]}>
        {countdownText(remainingSeconds)}
      </Text>
    );
  }
  return (
    <Pressable
      role="link"
      aria-label={resendActionText}
      onPress={requestResend}
      style={{ paddingHorizontal: 8, paddingVertical: 4 }}
    >
      <Text style={halvexText({ fontSize: 14, fontWeight: 700, color: primary })}>{resendActionText}</Text>
    </Pressable>
  );
}

/** The OTP page: the code field, the resend countdown and the verify button. */
export function HalvexOtpVerifyLayout({
  title,
  subtitle,
  noticeText,
  phoneText,
  verifyLabel,
  errorText,
  autofillCode,
  loading = false,
  onChange,
  onVerify,
  onResend,
  resendActionText,
  countdownText,
  codeLabel,
  appKind,
}: HalvexOtpVerifyLayoutProps) {
  const [code, setCode] = useState('');
  const [shownAutofill, setShownAutofill] = useState(autofillCode);
  if (autofillCode !== shownAutofill) {
    // The new key rebuilds the field with this code: the stored code follows what the boxes show,
    // so the verify button never acts on digits that are no longer on screen.
    setShownAutofill(autofillCode);
    const shownCode = autofillCode ?? '';
    setCode(shownCode.length === codeLength ? shownCode : halvexDigitsInput('', shownCode, codeLength));
  }

  const onVerifyRef = useRef(onVerify);
  useEffect(() => {
    onVerifyRef.current = onVerify;
  });
  // A whole code that arrives (an SMS) is verified at once, once.
  const verifiedAutofill = useRef(autofillCode);
  useEffect(() => {
    if (autofillCode === verifiedAutofill.current) return;
    verifiedAutofill.current = autofillCode;
    if (autofillCode !== undefined && autofillCode.length === codeLength) onVerifyRef.current(autofillCode);
  }, [autofillCode]);

  const centred = { textAlign: 'center' } as const;
  return (
    <HalvexSignInPage
      title={title}
      subtitle={subtitle}
      gapAfterSubtitle={20}
      buttonLabel={verifyLabel}
      buttonEnabled={code.length === codeLength}
      buttonBusy={loading}
      onButtonPress={() => onVerify(code)}
      appKind={appKind}
    >
      <HalvexSlideInFromRight>
        <HalvexOtpField
          key={autofillCode ?? ''}
          autoFocus
          value={autofillCode ?? ''}
          length={codeLength}
          label={codeLabel}
          onChange={(typed) => {
            setCode(typed);
            onChange?.(typed);
          }}
        />
      </HalvexSlideInFromRight>
      {errorText ? (
        <Text
          role="alert"
          style={[
            halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.actionRed }),
            centred,
            { marginTop: 8 },
          ]}
        >
          {errorText}
        </Text>
      ) : null}
      <View style={{ height: 20 }} />
      <Text style={[halvexText({ fontSize: 14, fontWeight: 500, color: HalvexColors.muted }), centred]}>
        {noticeText}
      </Text>
      <View style={{ height: 4 }} />
      <Text style={[halvexText({ fontSize: 16, fontWeight: 700 }), centred]}>{phoneText}</Text>
      <View style={{ height: 12 }} />
      <View style={{ alignItems: 'center' }}>
        <ResendArea onResend={onResend} resendActionText={resendActionText} countdownText={countdownText} />
      </View>
    </HalvexSignInPage>
  );
}
