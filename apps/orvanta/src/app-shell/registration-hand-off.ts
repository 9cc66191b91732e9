import type { HalvexRegistrationRequired } from '@halvex/mobile-data';

// The router keeps no in-memory object beside a location, so the OTP screen leaves the
// registration requirement here just before it opens "/register", which takes it once.
let handedOver: HalvexRegistrationRequired | undefined;

export function handOverRegistration(requirement: HalvexRegistrationRequired): void {
  handedOver = requirement;
}

/** The requirement left for "/register", or undefined; either way none is left afterwards. */
export function takeHandedOverRegistration(): HalvexRegistrationRequired | undefined {
  const requirement = handedOver;
  handedOver = undefined;
  return requirement;
}
