import { halvexProfileAshram, halvexProfileName } from '@halvex/mobile-design-system';

/** The operator's name for the header: the profile name, or "Operator". */
export function operatorName(profileName: string = halvexProfileName.value): string {
  return profileName.trim() || 'Operator';
}

/** The operator's centre for the header: the profile ashram, or the organisation's default line. */
export function operatorCenter(profileAshram: string = halvexProfileAshram.value): string {
  return profileAshram.trim() || 'HALVEX ASHRAM KESTOVA';
}
