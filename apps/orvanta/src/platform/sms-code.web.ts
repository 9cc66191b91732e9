// Browsers with the WebOTP API offer the code of an SMS addressed to this origin;
// elsewhere nothing comes and the operator types the code.
import type { OrvantaListenForSmsCode } from './sms-code-contract';

interface OtpCredential {
  readonly code?: string;
}

function webOtpAvailable(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && typeof navigator.credentials?.get === 'function';
}

export const listenForSmsCode: OrvantaListenForSmsCode = () => {
  if (!webOtpAvailable()) return { code: Promise.resolve(null), stop: () => undefined };
  const abort = new AbortController();
  const request = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
  const code = navigator.credentials.get(request).then(
    (credential) => (credential as OtpCredential | null)?.code ?? null,
    () => null,
  );
  return { code, stop: () => abort.abort() };
};
