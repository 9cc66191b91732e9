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
export { initGlitchTip, reportGlitchTipAuthFailure, reportGlitchTipSyncFailure } from './glitchtip';
