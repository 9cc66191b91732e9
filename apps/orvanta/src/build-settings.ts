// Build settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build
// time, so each one must be read by its full literal name.

export interface OrvantaBuildSettings {
  /** Mobile API origin; empty means an offline build with no server. */
  readonly apiBaseUrl: string;
  readonly authUrl: string;
  readonly authAnonKey: string;
  /** Error-tracker DSN; empty means no reports are sent. */
  readonly glitchTipDsn: string;
  /** Phone shown by "/otp" when it is opened without one. */
  readonly otpFallbackPhone: string;
  readonly deviceId: string;
  /** Development diagnostics route ("/diagnostics"); off in production builds. */
  readonly diagnosticsEnabled: boolean;
}

// A build that does not set the API URL talks to the staging API; one that sets it empty is an offline
// build. The staging origin is supplied per build; this placeholder only names its shape.
const defaultApiBaseUrl = 'https://staging-api.orvanta.example';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

export const buildSettings: OrvantaBuildSettings = Object.freeze({
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, defaultApiBaseUrl),
  authUrl: setting(process.env.EXPO_PUBLIC_AUTH_URL, ''),
  authAnonKey: setting(process.env.EXPO_PUBLIC_AUTH_ANON_KEY, ''),
  glitchTipDsn: setting(process.env.EXPO_PUBLIC_GLITCHTIP_DSN, ''),
  otpFallbackPhone: setting(process.env.EXPO_PUBLIC_OTP_FALLBACK_PHONE, ''),
  deviceId: setting(process.env.EXPO_PUBLIC_DEVICE_ID, 'pixel-test-device'),
  diagnosticsEnabled: process.env.EXPO_PUBLIC_DIAGNOSTICS === '1',
});
