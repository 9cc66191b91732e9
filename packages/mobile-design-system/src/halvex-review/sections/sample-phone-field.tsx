import { HalvexPhoneField, halvexDefaultCountries } from '../../halvex-design/controls';

/** The gallery's phone field: the four default countries, India chosen, Nepal not offered. */
export function SamplePhoneField({ label, samplePhone }: { label: string; samplePhone: string }) {
  return (
    <HalvexPhoneField
      label={label}
      showLabel
      initialValue={samplePhone}
      countries={halvexDefaultCountries}
      allowedIsoCodes={['IN', 'US', 'GB']}
      initialIsoCode="IN"
      hint="10-digit number"
      appKind="orvanta"
    />
  );
}
