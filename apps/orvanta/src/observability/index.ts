export { scrubGlitchTipText } from './scrub';
export {
  authFailureMessage,
  type GlitchTipAuthFlow,
  type GlitchTipAuthTrigger,
  type GlitchTipContextValue,
  type GlitchTipMessageEvent,
  type GlitchTipSyncTrigger,
  glitchTipAuthFailureEvent,
  glitchTipStoreUnavailableEvent,
  glitchTipSyncFailureEvent,
  storeUnavailableMessage,
  syncFailureMessage,
} from './glitchtip-events';
export {
  type GlitchTipSecretSource,
  initGlitchTip,
  reportGlitchTipAuthFailure,
  reportGlitchTipStoreUnavailable,
  reportGlitchTipSyncFailure,
  setGlitchTipSecretSource,
} from './glitchtip';
