export { HalvexMobileAppConfig, type HalvexMobileAppConfigFields } from './app-config';
export { HalvexMobileAuthSession, type HalvexMobileAuthSessionFields } from './auth-session';
export {
  HalvexSecureSessionStore,
  _appConfigStorageKey,
  _operatorStorageKey,
  _sessionStorageKey,
} from './secure-session-store';
