import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { HalvexAppKind } from '../components/app-kind';
import { halvexText } from '../text';
import { HalvexColors } from '../tokens';
import { halvexAutofillHints } from './autofill-hints';
import { halvexChosenCountry, halvexOrderedCountries, type HalvexCountry } from './country';
import { CountryMenuRow } from './country-menu-row';
import { HalvexFieldColumn, halvexFieldBorder, halvexFieldFrameStyle, halvexFramelessInput } from './field-frame';
import { HalvexFieldMenu, useHalvexFieldMenuTrigger } from './field-menu';
import { HalvexFlagIcon } from './flag-icon';
import { halvexPhoneEntry } from './input-filters';
import { HalvexTextController, useHalvexControllerText, useHalvexTextController } from './text-controller';

export interface HalvexPhoneFieldProps {
  /** Shown above the frame only with `showLabel`; always the input's accessibility label. */
  label: string;
  showLabel?: boolean;
  /** Holds the national digits; owned by the caller. When absent, `initialValue` seeds the field. */
  controller?: HalvexTextController;
  initialValue?: string;
  /** Must not be empty. */
  countries: readonly HalvexCountry[];
  /** Restricts the countries; absent means all. */
  allowedIsoCodes?: readonly string[];
  /** ISO codes listed first in the country menu, in this order. */
  preferredOrder?: readonly string[];
  /** The country chosen first. */
  initialIsoCode: string;
  errorText?: string;
  hint?: string;
  /** Of the frame and of the country button; default 56. */
  minHeight?: number;
  /** Of the digits, hint and dial code; default 16. */
  fontSize?: number;
  onCountryChange?: (country: HalvexCountry) => void;
  /** Enter (the keyboard's done key) in the number input. */
  onSubmit?: () => void;
  /** The country button's accessible name; default "Country: India +91". */
  countryButtonLabel?: (country: HalvexCountry) => string;
  /** The country menu's accessible name; default "Countries". */
  countriesMenuLabel?: string;
  /** What the field says of a number in international form it refuses; default in English. */
  entryTexts?: HalvexPhoneEntryTexts;
  /** The app the field is drawn for; it does not change the drawing here. */
  appKind?: HalvexAppKind;
}

/** What the phone field says of a number in international form that it refuses. */
export interface HalvexPhoneEntryTexts {
  /** Its country is not offered. */
  readonly unofferedCountry: string;
  /** It has more digits than its country's numbers. */
  readonly tooManyDigits: string;
}

const englishEntryTexts: HalvexPhoneEntryTexts = {
  unofferedCountry: 'Numbers of this country cannot be entered here.',
  tooManyDigits: 'This number has more digits than a mobile number of its country.',
};

/** The key of the digits input (also its test id on the web). */
export const halvexPhoneTextFieldKey = 'halvex_phone_text_field';

/** A mobile-number input with a country picker and the chosen country's digit limit. */
export function HalvexPhoneField({
  label,
  showLabel = false,
  controller,
  initialValue,
  countries,
  allowedIsoCodes,
  preferredOrder = [],
  initialIsoCode,
  errorText,
  hint,
  minHeight = 56,
  fontSize = 16,
  onCountryChange,
  onSubmit,
  countryButtonLabel = (country) => `Country: ${country.name} ${country.dialCode}`,
  countriesMenuLabel = 'Countries',
  entryTexts = englishEntryTexts,
}: HalvexPhoneFieldProps) {
  const ownController = useHalvexTextController(initialValue ?? '');
  const activeController = controller ?? ownController;
  const digits = useHalvexControllerText(activeController);
  const [focused, setFocused] = useState(false);
  const [open, setOpen] = useState(false);
  const menu = useHalvexFieldMenuTrigger(open, setOpen);
  const [refusal, setRefusal] = useState<'country' | 'length' | undefined>(undefined);
  const frameRef = useRef<View>(null);

  const ordered = halvexOrderedCountries(countries, allowedIsoCodes, preferredOrder);
  const [picked, setPicked] = useState<HalvexCountry>(() => halvexChosenCountry(ordered, initialIsoCode));
  const chosen = halvexChosenCountry(ordered, initialIsoCode, picked);
  if (chosen.isoCode !== picked.isoCode) setPicked(chosen);

  const shownError =
    refusal === undefined ? errorText : refusal === 'country' ? entryTexts.unofferedCountry : entryTexts.tooManyDigits;
  const border = halvexFieldBorder({ hasError: Boolean(shownError), focused });

  const enter = (next: string) => {
    const entry = halvexPhoneEntry(activeController.text, next, chosen, ordered);
    if (entry.kind === 'refused') {
      setRefusal(entry.reason);
      return;
    }
    setRefusal(undefined);
    if (entry.kind === 'country') {
      setPicked(entry.country);
      onCountryChange?.(entry.country);
    }
    activeController.setText(entry.digits);
  };

  const choose = (country: HalvexCountry) => {
    setPicked(country);
    if (activeController.text.length > country.maxDigits) {
      activeController.setText(activeController.text.slice(0, country.maxDigits));
    }
    onCountryChange?.(country);
    setOpen(false);
  };

  return (
    <HalvexFieldColumn label={showLabel ? label : undefined} errorText={shownError}>
      <View
        ref={frameRef}
        collapsable={false}
        style={[halvexFieldFrameStyle(border, minHeight), { flexDirection: 'row', alignItems: 'stretch' }]}
      >
        <Pressable
          role="button"
          aria-label={countryButtonLabel(chosen)}
          {...menu.triggerProps}
          onPress={() => setOpen((wasOpen) => !wasOpen)}
          style={{
            minHeight,
            paddingHorizontal: 12,
            flexDirection: 'row',
            alignItems: 'center',
            borderRightWidth: 1,
            borderRightColor: border.color,
          }}
        >
          <HalvexFlagIcon isoCode={chosen.isoCode} />
          <Text style={[halvexText({ fontSize, fontWeight: 700 }), { marginLeft: 8, marginRight: 4 }]}>
            {chosen.dialCode}
          </Text>
          <MaterialIcons aria-hidden name="keyboard-arrow-down" size={18} color={HalvexColors.ink} />
        </Pressable>
        <TextInput
          testID={halvexPhoneTextFieldKey}
          aria-label={label}
          value={digits}
          onChangeText={enter}
          keyboardType="phone-pad"
          inputMode="tel"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={onSubmit}
          autoComplete={halvexAutofillHints.telephoneNumberNational}
          textContentType="telephoneNumber"
          placeholder={hint}
          placeholderTextColor={HalvexColors.muted}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // minWidth 0 lets the input shrink inside the frame instead of scrolling the flag out of it.
          style={[
            halvexText({ fontSize, fontWeight: 600 }),
            { flex: 1, minWidth: 0, padding: 12, ...halvexFramelessInput },
          ]}
        />
      </View>
      <HalvexFieldMenu
        visible={open}
        anchorRef={frameRef}
        onDismiss={() => setOpen(false)}
        label={countriesMenuLabel}
        listId={menu.listId}
      >
        {ordered.map((country, index) => (
          <CountryMenuRow
            key={country.isoCode}
            country={country}
            divider={index < ordered.length - 1}
            selected={country.isoCode === chosen.isoCode}
            onPress={() => choose(country)}
            onLeave={() => setOpen(false)}
          />
        ))}
      </HalvexFieldMenu>
    </HalvexFieldColumn>
  );
}
