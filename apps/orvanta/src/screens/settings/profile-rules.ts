// The rules of the profile screens, free of the platform and of the clock.
import type { HalvexOrvantaLocation } from '@halvex/mobile-data';

import { operatorName } from '../main-shell/operator-identity';

const photoExtensions = new Set(['.jpg', '.jpeg', '.png', '.webp', '.heic']);

/** The extension a profile photo copy keeps: the picked file's, when it is a known image type, else ".jpg". */
function photoExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return '.jpg';
  const extension = path.slice(dot).toLowerCase();
  return photoExtensions.has(extension) ? extension : '.jpg';
}

/** Where a picked profile photo is copied: "<directory>/profile-<microseconds since the epoch><extension>". */
export function profilePhotoDestination(directory: string, epochMicroseconds: number, pickedPath: string): string {
  return `${directory}/profile-${epochMicroseconds}${photoExtension(pickedPath)}`;
}

/** The stored phone as shown: "—" for none, a number with its "+" code as it is, else "+91 " and the number. */
export function shownPhone(profilePhone: string): string {
  if (profilePhone === '') return '—';
  return profilePhone.startsWith('+') ? profilePhone : `+91 ${profilePhone}`;
}

/** The name field's first text: the operator's name, or empty while that is the default "Operator". */
export function initialNameText(profileName: string): string {
  const name = operatorName(profileName);
  return name === 'Operator' ? '' : name;
}

/** The name the avatar's initials are taken from: the typed name, or the operator's name while it is blank. */
export function shownName(typed: string, profileName: string): string {
  return typed.trim() || operatorName(profileName);
}

/**
 * The ashram chosen when the directory arrives: the selected one while the directory has it; else
 * the first whose name is the session's ashram (or the profile's, without a session); else the
 * first of the directory (none for an empty one).
 */
export function preselectedAshramId(
  ashrams: readonly HalvexOrvantaLocation[],
  selectedId: string | null,
  ashramName: string,
): string | null {
  if (selectedId !== null && ashrams.some((ashram) => ashram.id === selectedId)) return selectedId;
  const byName = ashrams.find((ashram) => ashram.name === ashramName);
  return (byName ?? ashrams[0])?.id ?? null;
}
