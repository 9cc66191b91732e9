import type { HalvexApiContext } from './request-machinery';

// Loading the stored access token into memory and renewing it through the
// auth server. Refresh failures are never raised: the caller decides.

/** Makes sure a token is in memory: the stored one, renewed first when it expires soon. */
export async function ensureAccessToken(context: HalvexApiContext): Promise<void> {
  if (context.accessToken !== null && context.accessToken !== '') return;
  if (context.appKind === null) return;
  const stored = await context.sessionStore.read(context.appKind);
  if (stored === null) return;
  context.accessToken = stored.accessToken;
  // A failed refresh leaves the stored, soon-expiring token in use.
  if (stored.expiresSoon) await refreshAccessToken(context);
}

/** Whether a renewed session is now in use. Only a failure to read the stored session is raised. */
export async function refreshAccessToken(context: HalvexApiContext): Promise<boolean> {
  const appKind = context.appKind;
  if (appKind === null) return false;
  const stored = await context.sessionStore.read(appKind);
  if (stored === null || stored.refreshToken === null || !stored.canRefresh || !context.authClient.isConfigured) {
    return false;
  }
  try {
    const renewed = await context.authClient.refresh(stored.refreshToken);
    context.accessToken = renewed.accessToken;
    await context.sessionStore.write(renewed, appKind);
    return true;
  } catch {
    return false;
  }
}

const failClosedWords = ['forbidden', 'actor required', 'role is required', 'session revoked', 'sign in again'];

/** Whether a failure's wording says the session must end rather than continue offline. */
export function mustFailClosedRefresh(failure: Error): boolean {
  const message = failure.message.toLowerCase();
  return failClosedWords.some((word) => message.includes(word));
}
