import path from 'node:path';
import { DEVELOPMENT_ANON_KEY, DEVELOPMENT_TRACKER_PROJECT_ID, DEVELOPMENT_TRACKER_PUBLIC_KEY } from '@orvanta/dev-backend';

/** Where the journeys' web build lives and the ports its build settings name. */
export const e2eWebBuildDir = path.resolve(__dirname, '../.web-build');
export const e2eBackendPort = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eScreenshotDir = path.resolve(__dirname, '../screenshots');

export const e2eBuildSettings: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: e2eBackendUrl,
  EXPO_PUBLIC_AUTH_URL: e2eBackendUrl,
  EXPO_PUBLIC_AUTH_ANON_KEY: DEVELOPMENT_ANON_KEY,
  // The dev backend's own tracker project and key (a DSN key is letters, digits and "_" only).
  EXPO_PUBLIC_GLITCHTIP_DSN: `http://${DEVELOPMENT_TRACKER_PUBLIC_KEY}@127.0.0.1:${e2eBackendPort}/${DEVELOPMENT_TRACKER_PROJECT_ID}`,
  EXPO_PUBLIC_OTP_FALLBACK_PHONE: '9876543210',
  EXPO_PUBLIC_DIAGNOSTICS: '1',
};
