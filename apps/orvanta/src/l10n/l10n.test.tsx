/*
 * Checks the two catalogues against each other, then the lookup by locale tag, then the choice by
 * language preference, and last that a mounted tree follows a change of preference. The catalogue
 * checks read the objects directly, while the later ones go through the lookup functions and the
 * React provider. Expected texts are written out in full, so a deliberate change of wording has to
 * be made here too.
 */
import { renderOnPage } from '@halvex/mobile-design-system/testing';
import { Text } from 'react-native';

import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsProvider,
  appLocalizationsForLanguage,
  isSupportedAppLocale,
  lookupAppLocalizations,
  useAppLocalizations,
} from './index';

describe('catalogue', () => {
  it('has the same keys in both languages and no empty text', () => {
    // Both key lists are sorted because the order of entries in a catalogue does not matter.
    expect(Object.keys(AppLocalizationsHi).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
    for (const strings of [AppLocalizationsEn, AppLocalizationsHi]) {
      for (const [key, value] of Object.entries(strings)) {
        // Functions are called with the single argument 7, so those with three parameters get
        // undefined for the rest. A text function that called a method on its second argument
        // would throw here.
        const text = typeof value === 'function' ? (value as (n: number) => string)(7) : value;
        // The key is compared along with the text so that a failure names the entry that is blank.
        expect({ key, text: String(text).trim() }).not.toEqual({ key, text: '' });
      }
    }
  });

  // The texts are rendered while the table is built, before a test runs. The row with 1250 shows
  // that no thousands separator is added.
  it.each([
    ['en', AppLocalizationsEn.resendInSeconds(30), "Didn't receive it?  Resend in 30s"],
    ['hi', AppLocalizationsHi.resendInSeconds(9), 'OTP नहीं मिला? 9 सेकंड में फिर भेजें'],
    ['en', AppLocalizationsEn.syncingRecords(12), 'Syncing 12 records'],
    ['hi', AppLocalizationsHi.syncingRecords(12), '12 रिकॉर्ड सिंक हो रहे हैं'],
    ['en', AppLocalizationsEn.syncPending(3), 'Sync 3 pending'],
    ['hi', AppLocalizationsHi.syncPending(3), '3 पेंडिंग सिंक करें'],
    ['en', AppLocalizationsEn.pendingSyncCount(1), '1 pending sync'],
    ['hi', AppLocalizationsHi.pendingSyncCount(1250), '1250 सिंक बाकी'],
  ])('%s renders its number in Western digits: %s', (_locale, rendered, expected) => {
    expect(rendered).toBe(expected);
  });

  // Texts whose exact characters are easy to lose: doubled spaces, the danda,
  // nukta and chandrabindu, Western digits inside a word.
  it.each<[keyof typeof AppLocalizationsEn, string, string]>([
    ['resendNow', "Didn't receive it?  Resend now", 'OTP नहीं मिला? अभी फिर भेजें'],
    [
      'mobileNumberCannotBeChanged',
      'Your mobile number cannot be changed here. Select the ashram where you are serving.',
      'आपका मोबाइल नंबर यहां बदला नहीं जा सकता। जिस आश्रम में आप सेवा कर रहे हैं, उसे चुनें।',
    ],
    ['ashramDirectoryLoading', 'Ashram directory is still loading.', 'आश्रम डायरेक्टरी अभी लोड हो रही है.'],
    ['selectAnAshram', 'Select an ashram', 'आश्रम चुनें'],
    ['district', 'District', 'ज़िला'],
    ['village', 'Village', 'गाँव'],
    [
      'capturedFeedbackWillAppearHere',
      'Feedback captured from visitors will appear here.',
      'विज़िटर से मिला फीडबैक यहां दिखेगा.',
    ],
    ['last07Days', 'Last 07 days', 'पिछले 07 दिन'],
    ['syncPercent', 'Sync %', 'सिंक %'],
  ])('%s reads exactly', (key, english, hindi) => {
    // Comparing the pair at once shows both languages in one failure.
    expect([AppLocalizationsEn[key], AppLocalizationsHi[key]]).toEqual([english, hindi]);
  });

  it('keeps texts that differ only in case apart in English and alike in Hindi', () => {
    expect([AppLocalizationsEn.firstNameLabel, AppLocalizationsEn.firstNameHint]).toEqual(['First Name', 'First name']);
    expect(AppLocalizationsHi.firstNameLabel).toBe(AppLocalizationsHi.firstNameHint);
  });
});

describe('lookupAppLocalizations', () => {
  // The rows fix the matching rule: letter case, the region and the choice of hyphen or underscore
  // do not matter, so "EN_us" finds English.
  it.each([
    ['en', AppLocalizationsEn],
    ['en-IN', AppLocalizationsEn],
    ['EN_us', AppLocalizationsEn],
    ['hi', AppLocalizationsHi],
    ['hi-IN', AppLocalizationsHi],
  ])('serves %s', (locale, expected) => {
    expect(isSupportedAppLocale(locale)).toBe(true);
    expect(lookupAppLocalizations(locale)).toBe(expected);
  });

  it.each(['fr', 'fr-FR', 'mr-IN', '', 'x'])('rejects %p', (locale) => {
    expect(isSupportedAppLocale(locale)).toBe(false);
    // The call sits in an arrow function so that toThrow can catch the error.
    expect(() => lookupAppLocalizations(locale)).toThrow(/Unsupported locale/);
  });
});

describe('language preference', () => {
  // The match is exact: "English" selects English, while "english" and the empty string both give
  // Hindi.
  it.each([
    ['English', AppLocalizationsEn],
    ['हिंदी', AppLocalizationsHi],
    ['english', AppLocalizationsHi],
    ['', AppLocalizationsHi],
  ])('%p selects its strings', (preference, expected) => {
    expect(appLocalizationsForLanguage(preference)).toBe(expected);
  });

  it('redraws the tree when the preference changes', () => {
    // Takes no props, so its text can change only through the context.
    function SettingsCaption() {
      return <Text>{useAppLocalizations().settings}</Text>;
    }
    const page = (language: string) => (
      <AppLocalizationsProvider language={language}>
        <SettingsCaption />
      </AppLocalizationsProvider>
    );
    const view = renderOnPage(page('हिंदी'));
    expect(view.container.textContent).toBe('सेटिंग्स');
    // Updates the mounted tree instead of building a second one, which is what a switch in the
    // settings does.
    view.rerender(page('English'));
    expect(view.container.textContent).toBe('Settings');
  });
});
