export { scrubGlitchTipText, type GlitchTipPersonalRecord } from './scrub';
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
  type GlitchTipRecordSource,
  type GlitchTipSecretSource,
  initGlitchTip,
  reportGlitchTipAuthFailure,
  reportGlitchTipSyncFailure,
  setGlitchTipRecordSource,
  setGlitchTipSecretSource,
} from './glitchtip';
