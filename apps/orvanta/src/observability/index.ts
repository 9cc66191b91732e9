export { scrubGlitchTipText } from './scrub';
export {
  type GlitchTipAuthFlow,
  type GlitchTipAuthTrigger,
  type GlitchTipContextValue,
  type GlitchTipMessageEvent,
  type GlitchTipSyncTrigger,
  glitchTipAuthFailureEvent,
  glitchTipSyncFailureEvent,
} from './glitchtip-events';
export {
  type GlitchTipSecretSource,
  initGlitchTip,
  reportGlitchTipAuthFailure,
  reportGlitchTipSyncFailure,
  setGlitchTipSecretSource,
} from './glitchtip';
