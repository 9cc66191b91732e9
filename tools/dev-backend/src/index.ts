export { startDevBackend, type RunningDevBackend } from './server';
export {
  DEVELOPMENT_ANON_KEY,
  DEVELOPMENT_TRACKER_PROJECT_ID,
  DEVELOPMENT_TRACKER_PUBLIC_KEY,
  type DevBackendMode,
  type DevBackendOptions,
  type RegistrationSignal,
} from './settings';
export type { FaultSpec } from './http/faults';
export { REFUSED_PHONE } from './seed-data';
