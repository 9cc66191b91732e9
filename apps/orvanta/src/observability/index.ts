export {
  type GlitchTipAuthFlow,
  type GlitchTipAuthTrigger,
  type GlitchTipContextValue,
  type GlitchTipMessageEvent,
  type GlitchTipSyncTrigger,
  glitchTipAuthFailureEvent,
  glitchTipStoreUnavailableEvent,
  glitchTipSyncFailureEvent,
} from './glitchtip-events';
export {
  type GlitchTipRecordSource,
  type GlitchTipSecretSource,
  initGlitchTip,
  reportGlitchTipAuthFailure,
  reportGlitchTipStoreUnavailable,
  reportGlitchTipSyncFailure,
  setGlitchTipRecordSource,
  setGlitchTipSecretSource,
} from './glitchtip';
