export { startDevBackend, type RunningDevBackend } from './server';
export {
  assertLoopbackHost,
  DEVELOPMENT_ANON_KEY,
  DEVELOPMENT_JWT_SECRET,
  DEVELOPMENT_MEDIA_SIGNING_SECRET,
  DEVELOPMENT_TRACKER_PROJECT_ID,
  DEVELOPMENT_TRACKER_PUBLIC_KEY,
  type DevBackendMode,
  type DevBackendOptions,
  type RegistrationSignal,
} from './settings';
export type { FaultSpec } from './http/faults';
export { REFUSED_PHONE, SEED_STAFF, ORVANTA_OPERATOR_ROLE } from './seed-data';
