// The locations the app navigates to, written once.

/** "/login", with the given text in its "error" parameter when there is one. */
export function loginLocation(errorText?: string): string {
  return errorText === undefined ? '/login' : `/login?error=${encodeURIComponent(errorText)}`;
}

/** "/otp" with the composed phone, percent-encoded ("+" as %2B, the space as %20). */
export function otpLocation(phone: string): string {
  return `/otp?phone=${encodeURIComponent(phone)}`;
}
