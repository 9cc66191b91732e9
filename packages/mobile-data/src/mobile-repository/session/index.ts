export { HalvexMobileAppConfig, type HalvexMobileAppConfigFields } from './app-config';
export { HalvexMobileAuthSession, type HalvexMobileAuthSessionFields } from './auth-session';
export { HalvexSecureSessionStore } from './secure-session-store';
