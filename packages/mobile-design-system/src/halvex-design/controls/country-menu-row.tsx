/*
 * Fills a shared menu row with the details of one country. Selection, divider and both callbacks
 * pass unchanged to that row, which leaves only the content and the spoken label to decide here.
 */
import { Text, View } from 'react-native';

import { halvexText } from '../text';
import { HalvexColors } from '../tokens';
import type { HalvexCountry } from './country';
import { HalvexMenuRow } from './field-menu';
import { HalvexFlagIcon } from './flag-icon';

/** One country of the phone field's menu: flag, name and dialling code. */
export function CountryMenuRow({
  country,
  divider,
  selected,
  onPress,
  onLeave,
}: {
  country: HalvexCountry;
  divider: boolean;
  selected: boolean;
  onPress: () => void;
  onLeave: () => void;
}) {
  // The label joins name and code, as in "India +91". The name takes the free width and is cut to
  // one line, which keeps the dialling code whole at the end of the row.
  return (
    <HalvexMenuRow
      selected={selected}
      divider={divider}
      onPress={onPress}
      onLeave={onLeave}
      label={`${country.name} ${country.dialCode}`}
    >
      <HalvexFlagIcon isoCode={country.isoCode} />
      <View style={{ width: 8 }} />
      <Text numberOfLines={1} style={[halvexText({ fontSize: 15, fontWeight: 600 }), { flex: 1 }]}>
        {country.name}
      </Text>
      <Text style={halvexText({ fontSize: 16, fontWeight: 500, color: HalvexColors.muted })}>{country.dialCode}</Text>
    </HalvexMenuRow>
  );
}
