export { scrubGlitchTipText } from './scrub';
export {
  authFailureMessage,
  type GlitchTipAuthFlow,
  type GlitchTipAuthTrigger,
  type GlitchTipContextValue,
  type GlitchTipMessageEvent,
  type GlitchTipSyncTrigger,
  glitchTipAuthFailureEvent,
  glitchTipSyncFailureEvent,
  syncFailureMessage,
} from './glitchtip-events';
export {
  type GlitchTipSecretSource,
  initGlitchTip,
  reportGlitchTipAuthFailure,
  reportGlitchTipSyncFailure,
  setGlitchTipSecretSource,
} from './glitchtip';
