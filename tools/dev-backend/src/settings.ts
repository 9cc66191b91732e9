import path from 'node:path';

export type DevBackendMode = 'development' | 'production';

/** How OTP verification tells an unknown number to register first. */
export type RegistrationSignal = 'conflict-status' | 'success-body';

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port: number;
  /** Folder for the SQLite file and the uploaded objects. */
  dataDir: string;
  /** Loopback only: 127.0.0.1 (default), ::1 or localhost. */
  host?: string;
  /** Development mode (the default) adds the /__dev endpoints. */
  mode?: DevBackendMode;
  /** HS256 secret of access tokens. */
  jwtSecret?: string;
  /** The auth server's anonymous API key, checked on token refresh. */
  anonKey?: string;
  /** Secret of signed media URLs. */
  mediaSigningSecret?: string;
  /** Project id and public key that the error-tracker intake accepts. */
  trackerProjectId?: string;
  trackerPublicKey?: string;
  accessTokenTtlSeconds?: number;
  /** How long a rotated refresh token still answers (0: it dies at once). */
  refreshReuseIntervalSeconds?: number;
  otpTtlSeconds?: number;
  otpMaxAttempts?: number;
  registrationTokenTtlSeconds?: number;
  uploadUrlTtlSeconds?: number;
  downloadUrlTtlSeconds?: number;
  /** Largest object a signed upload URL admits, in bytes. */
  maxUploadBytes?: number;
  registrationSignal?: RegistrationSignal;
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  clock?: () => number;
  /** Called with every OTP issued (development mode only). */
  onOtpIssued?: (phone: string, code: string) => void;
  logger?: boolean;
}

export interface DevBackendSettings {
  port: number;
  dataDir: string;
  host: string;
  mode: DevBackendMode;
  jwtSecret: string;
  anonKey: string;
  mediaSigningSecret: string;
  trackerProjectId: string;
  trackerPublicKey: string;
  accessTokenTtlSeconds: number;
  refreshReuseIntervalSeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  registrationTokenTtlSeconds: number;
  uploadUrlTtlSeconds: number;
  downloadUrlTtlSeconds: number;
  maxUploadBytes: number;
  registrationSignal: RegistrationSignal;
  clock: () => number;
  onOtpIssued: (phone: string, code: string) => void;
  logger: boolean;
}

export const DEVELOPMENT_JWT_SECRET = 'orvanta-dev-jwt-secret-change-me';
export const DEVELOPMENT_ANON_KEY = 'orvanta-dev-anon-key';
export const DEVELOPMENT_MEDIA_SIGNING_SECRET = 'orvanta-dev-media-secret-change-me';
export const DEVELOPMENT_TRACKER_PROJECT_ID = '1';
export const DEVELOPMENT_TRACKER_PUBLIC_KEY = 'orvantadevpublickey';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

function assertLoopbackHost(host: string): void {
  if (!LOOPBACK_HOSTS.has(host.trim().toLowerCase())) {
    throw new Error(`The dev backend listens on loopback only (127.0.0.1, ::1 or localhost), not on "${host}".`);
  }
}

function positiveNumber(name: string, value: number | undefined, fallback: number, allowZero = false): number {
  if (value === undefined) return fallback;
  if (!Number.isFinite(value) || value < 0 || (!allowZero && value === 0)) {
    throw new Error(`${name} must be a ${allowZero ? 'non-negative' : 'positive'} number, not ${value}.`);
  }
  return value;
}

export function resolveSettings(options: DevBackendOptions): DevBackendSettings {
  const host = options.host ?? '127.0.0.1';
  assertLoopbackHost(host);
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(`port must be an integer from 0 to 65535, not ${options.port}.`);
  }
  if (!options.dataDir || !options.dataDir.trim()) throw new Error('dataDir is required.');
  const mode = options.mode ?? 'development';
  const secrets = {
    jwtSecret: options.jwtSecret ?? DEVELOPMENT_JWT_SECRET,
    anonKey: options.anonKey ?? DEVELOPMENT_ANON_KEY,
    mediaSigningSecret: options.mediaSigningSecret ?? DEVELOPMENT_MEDIA_SIGNING_SECRET,
  };
  for (const [name, value] of Object.entries(secrets)) {
    if (!value.trim()) throw new Error(`${name} must not be empty.`);
  }
  if (mode === 'production') {
    const defaults = [DEVELOPMENT_JWT_SECRET, DEVELOPMENT_ANON_KEY, DEVELOPMENT_MEDIA_SIGNING_SECRET];
    if (Object.values(secrets).some((value) => defaults.includes(value))) {
      throw new Error('Production mode needs its own jwtSecret, anonKey and mediaSigningSecret.');
    }
  }
  return {
    port: options.port,
    dataDir: path.resolve(options.dataDir),
    host,
    mode,
    ...secrets,
    trackerProjectId: options.trackerProjectId ?? DEVELOPMENT_TRACKER_PROJECT_ID,
    trackerPublicKey: options.trackerPublicKey ?? DEVELOPMENT_TRACKER_PUBLIC_KEY,
    accessTokenTtlSeconds: positiveNumber('accessTokenTtlSeconds', options.accessTokenTtlSeconds, 3600),
    refreshReuseIntervalSeconds: positiveNumber(
      'refreshReuseIntervalSeconds',
      options.refreshReuseIntervalSeconds,
      0,
      true,
    ),
    otpTtlSeconds: positiveNumber('otpTtlSeconds', options.otpTtlSeconds, 300),
    otpMaxAttempts: positiveNumber('otpMaxAttempts', options.otpMaxAttempts, 5),
    registrationTokenTtlSeconds: positiveNumber(
      'registrationTokenTtlSeconds',
      options.registrationTokenTtlSeconds,
      900,
    ),
    uploadUrlTtlSeconds: positiveNumber('uploadUrlTtlSeconds', options.uploadUrlTtlSeconds, 900),
    downloadUrlTtlSeconds: positiveNumber('downloadUrlTtlSeconds', options.downloadUrlTtlSeconds, 86400),
    maxUploadBytes: positiveNumber('maxUploadBytes', options.maxUploadBytes, 512 * 1024 * 1024),
    registrationSignal: options.registrationSignal ?? 'conflict-status',
    clock: options.clock ?? Date.now,
    onOtpIssued: options.onOtpIssued ?? (() => undefined),
    logger: options.logger ?? false,
  };
}

/** Whole seconds since the epoch by the backend's clock. */
export function nowSeconds(settings: Pick<DevBackendSettings, 'clock'>): number {
  return Math.floor(settings.clock() / 1000);
}
