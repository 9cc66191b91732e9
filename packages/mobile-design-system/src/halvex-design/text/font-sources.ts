import {
  GoogleSans_400Regular,
  GoogleSans_500Medium,
  GoogleSans_600SemiBold,
  GoogleSans_700Bold,
} from '@expo-google-fonts/google-sans';
import {
  NotoSansDevanagari_400Regular,
  NotoSansDevanagari_500Medium,
  NotoSansDevanagari_600SemiBold,
  NotoSansDevanagari_700Bold,
} from '@expo-google-fonts/noto-sans-devanagari';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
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
