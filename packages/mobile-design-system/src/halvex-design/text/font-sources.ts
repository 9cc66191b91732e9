// Each weight from its own module, so that a bundle holds only the faces the design system draws with.
import { GoogleSans_400Regular } from '@expo-google-fonts/google-sans/400Regular';
import { GoogleSans_500Medium } from '@expo-google-fonts/google-sans/500Medium';
import { GoogleSans_600SemiBold } from '@expo-google-fonts/google-sans/600SemiBold';
import { GoogleSans_700Bold } from '@expo-google-fonts/google-sans/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';

import { halvexDevanagariFontFamily, halvexFontFamily, halvexWeightedFamily } from './font-weights';

/** Every font the design system draws with, by registered family name; pass it to expo-font's `useFonts`. */
export const halvexFontSources: Readonly<Record<string, FontSource>> = Object.freeze({
  [halvexWeightedFamily(halvexFontFamily, 400)]: GoogleSans_400Regular,
  [halvexWeightedFamily(halvexFontFamily, 500)]: GoogleSans_500Medium,
  [halvexWeightedFamily(halvexFontFamily, 600)]: GoogleSans_600SemiBold,
  [halvexWeightedFamily(halvexFontFamily, 700)]: GoogleSans_700Bold,
  [halvexWeightedFamily(halvexDevanagariFontFamily, 400)]: NotoSansDevanagari_400Regular,
  [halvexWeightedFamily(halvexDevanagariFontFamily, 500)]: NotoSansDevanagari_500Medium,
  [halvexWeightedFamily(halvexDevanagariFontFamily, 600)]: NotoSansDevanagari_600SemiBold,
  [halvexWeightedFamily(halvexDevanagariFontFamily, 700)]: NotoSansDevanagari_700Bold,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
});
