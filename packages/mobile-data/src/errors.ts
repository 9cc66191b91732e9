// Error records raised by the API client and its helpers. Each `message` is
// already the readable reason that the sync queue stores and the screens map
// to a caption; `name` is the record's own name so callers can tell them apart.

export const sessionExpiredMessage = 'Session expired. Sign in again.';

/** A server call was made while the API base URL is empty. */
export class HalvexApiUnavailable extends Error {
  constructor() {
    super('Halvex API base URL is not configured.');
    this.name = 'HalvexApiUnavailable';
  }
}

/** A token refresh was asked of an auth client without URL or key. */
export class HalvexAuthUnavailable extends Error {
  constructor() {
    super('Supabase mobile auth is not configured.');
    this.name = 'HalvexAuthUnavailable';
  }
}

/** OTP verification says the operator has to register first. */
export class HalvexRegistrationRequired extends Error {
  readonly registrationToken: string;

  constructor(registrationToken: string) {
    super('Complete registration to continue.');
    this.name = 'HalvexRegistrationRequired';
    this.registrationToken = registrationToken;
  }
}

/** A sign-in call was refused (403 or 404). */
export class HalvexRegistrationRestricted extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HalvexRegistrationRestricted';
  }
}

/** A request failed for a reason the server or the client words. */
export class HalvexRequestFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HalvexRequestFailed';
  }
}

/** The session is no longer valid and the operator must sign in again. */
export class HalvexAuthenticationRequired extends Error {
  constructor(message: string = sessionExpiredMessage) {
    super(message);
    this.name = 'HalvexAuthenticationRequired';
  }
}

/** App policy or allowed countries could not be loaded; sign-in is blocked. */
export class HalvexPolicyDataUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HalvexPolicyDataUnavailable';
  }
}

/** A step of a signed media upload (sign, PUT, confirm) failed. */
export class SignedMediaSyncFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignedMediaSyncFailure';
  }
}

/** An operation that this app kind does not offer (for example a reviewer submitting feedback). */
export class HalvexUnsupportedOperation extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HalvexUnsupportedOperation';
  }
}

/** A write failed for want of room on the device; `cause` is the failure as the engine raised it. */
export class HalvexStorageFull extends Error {
  constructor(cause: unknown) {
    super('Not enough storage on this device.', { cause });
    this.name = 'HalvexStorageFull';
  }
}

/** Names and words by which the engines report a full device: the browser's quota, SQLite, the file system. */
const storageFullNames = new Set([
  'HalvexStorageFull',
  'QuotaExceededError',
  'NS_ERROR_DOM_QUOTA_REACHED',
  'SQLITE_FULL',
]);
const storageFullWords =
  /database or disk is full|SQLITE_FULL|QuotaExceededError|quota (?:has been |was )?exceeded|ENOSPC|no space left on device/i;

/**
 * Whether a failure, or one of the failures it was caused by, is the device's storage being full: the
 * origin's quota in a browser, a full disk under SQLite or a file copy.
 */
export function isHalvexStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let failure = error; typeof failure === 'object' && failure !== null && !seen.has(failure);) {
    seen.add(failure);
    const { name, code, message } = failure as { name?: unknown; code?: unknown; message?: unknown };
    if (typeof name === 'string' && storageFullNames.has(name)) return true;
    if (typeof code === 'string' && storageFullNames.has(code)) return true;
    if (typeof message === 'string' && storageFullWords.test(message)) return true;
    failure = (failure as { cause?: unknown }).cause;
  }
  return false;
}
