import type { OperatorSession } from '@halvex/mobile-core';
import {
  halvexProfileAshram,
  halvexProfileName,
  halvexProfilePhone,
  halvexProfilePhotoPath,
  halvexProfileRole,
  type HalvexNotifier,
} from '@halvex/mobile-design-system';

/** The profile preferences a session is copied into. */
export interface OrvantaProfilePreferences {
  readonly profileName: HalvexNotifier<string>;
  readonly profilePhone: HalvexNotifier<string>;
  readonly profileAshram: HalvexNotifier<string>;
  readonly profileRole: HalvexNotifier<string>;
  readonly profilePhotoPath: HalvexNotifier<string | null>;
}

/** The process-wide profile preferences (each change is written through to storage). */
export const orvantaProfilePreferences: OrvantaProfilePreferences = {
  profileName: halvexProfileName,
  profilePhone: halvexProfilePhone,
  profileAshram: halvexProfileAshram,
  profileRole: halvexProfileRole,
  profilePhotoPath: halvexProfilePhotoPath,
};

/** The digits of a phone text, of which the last 10 when there are more. */
function _comparablePhone(phone: string): string {
  return phone.replace(/\D/g, '').slice(-10);
}

/** An Indian number as the screens keep it: without its "+91" and one blank after it. */
function _profilePhone(phone: string): string {
  return phone.replace(/^\+91\s?/, '');
}

/**
 * Copies a fresh session into the profile preferences. The stored photo is cleared only when
 * another operator (another number) signed in on this device and the session brings no photo.
 */
export function applySessionProfile(
  session: OperatorSession,
  preferences: OrvantaProfilePreferences = orvantaProfilePreferences,
): void {
  const storedPhone = _comparablePhone(preferences.profilePhone.value);
  const sessionPhone = _comparablePhone(session.phone);
  const phoneChanged = storedPhone !== '' && sessionPhone !== '' && storedPhone !== sessionPhone;

  preferences.profileName.value = session.displayName;
  preferences.profilePhone.value = _profilePhone(session.phone);
  preferences.profileAshram.value = session.ashramName ?? '';
  preferences.profileRole.value = session.roles[0] ?? '';
  const photoUrl = (session.profilePhotoUrl ?? '').trim();
  if (photoUrl !== '') preferences.profilePhotoPath.value = photoUrl;
  else if (phoneChanged) preferences.profilePhotoPath.value = null;
}

/** Copies the current operator session, if there is one, into the profile preferences. */
export function applyOperatorSession(session: OperatorSession | null): void {
  if (session !== null) applySessionProfile(session);
}
