/*
 * Pins the caption shown for each failure, in English and in Hindi. A table row holds an error,
 * the fallback code a screen would pass and the two expected texts, and one test body runs the row
 * through both string sets. Rows for a recognised error pass a fallback with a different caption,
 * so they hold only if the error's kind wins; the other rows show the fallback deciding. The last
 * test obtains the Hindi strings through the language preference instead of naming them directly.
 */
import {
  HalvexApiUnavailable,
  HalvexAuthenticationRequired,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
  SignedMediaSyncFailure,
} from '@halvex/mobile-data';

import { AppLocalizationsEn, AppLocalizationsHi, appLocalizationsForLanguage } from '../l10n';
import { type OrvantaErrorCode, orvantaLocalizedErrorCaption } from './index';

/**
 * Matches no recognised kind, so its rows differ only by fallback: `media_sync_failed` gives "Sync
 * failed. Retry.", while `request_failed` gives "Something went wrong. Try again."
 */
const networkFailure = new TypeError('Network request failed');

describe('orvantaLocalizedErrorCaption', () => {
  // Row order is title, error, fallback, English, Hindi. The error is `unknown` because anything
  // can be thrown, even the plain text 'boom'. The made-up code needs its cast to get past the
  // union and reach the `default` branch of the caption switch.
  it.each<[string, unknown, OrvantaErrorCode, string, string]>([
    [
      'a media upload failure',
      new SignedMediaSyncFailure('Uploading pending photo media failed. Retry sync.'),
      'request_failed',
      'Sync failed. Retry.',
      'सिंक फेल हो गया. फिर से कोशिश करें.',
    ],
    [
      'missing app policy, even while registering',
      new HalvexPolicyDataUnavailable('App policy could not be loaded.'),
      'request_failed',
      'Allowed countries could not be loaded.',
      'अनुमत देशों की सूची लोड नहीं हो पाई.',
    ],
    [
      'SQLite finding the device full',
      new Error('database or disk is full'),
      'request_failed',
      'Not enough storage on this device.',
      'इस डिवाइस पर जगह कम है.',
    ],
    [
      "the browser's quota used up",
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'media_sync_failed',
      'Not enough storage on this device.',
      'इस डिवाइस पर जगह कम है.',
    ],
    [
      'a refused sign-in',
      new HalvexRegistrationRestricted('Operator is not active.'),
      'request_failed',
      'Registration is restricted. Contact support.',
      'रजिस्ट्रेशन सीमित है. सपोर्ट से संपर्क करें.',
    ],
    [
      'a worded request failure, whatever its message',
      new HalvexRequestFailed('Ashram 12 is closed for registration.'),
      'media_sync_failed',
      'Something went wrong. Try again.',
      'कुछ गड़बड़ हुई. फिर से कोशिश करें.',
    ],
    [
      'an ended session',
      new HalvexAuthenticationRequired(),
      'request_failed',
      'Session expired. Sign in again.',
      'सेशन खत्म हो गया है. फिर से साइन इन करें.',
    ],
    [
      'a network failure during a list sync',
      networkFailure,
      'media_sync_failed',
      'Sync failed. Retry.',
      'सिंक फेल हो गया. फिर से कोशिश करें.',
    ],
    [
      'a network failure on the login screen',
      networkFailure,
      'request_failed',
      'Something went wrong. Try again.',
      'कुछ गड़बड़ हुई. फिर से कोशिश करें.',
    ],
    [
      'a network failure while loading countries',
      networkFailure,
      'allowed_countries_unavailable',
      'Allowed countries could not be loaded.',
      'अनुमत देशों की सूची लोड नहीं हो पाई.',
    ],
    [
      'a record without its own caption',
      new HalvexApiUnavailable(),
      'request_failed',
      'Something went wrong. Try again.',
      'कुछ गड़बड़ हुई. फिर से कोशिश करें.',
    ],
    [
      'a registration demand',
      new HalvexRegistrationRequired('token-1'),
      'session_expired',
      'Session expired. Sign in again.',
      'सेशन खत्म हो गया है. फिर से साइन इन करें.',
    ],
    [
      'a code the caption table does not know',
      networkFailure,
      'no_such_code' as OrvantaErrorCode,
      'Something went wrong. Try again.',
      'कुछ गड़बड़ हुई. फिर से कोशिश करें.',
    ],
    [
      'a thrown text',
      'boom',
      'registration_restricted',
      'Registration is restricted. Contact support.',
      'रजिस्ट्रेशन सीमित है. सपोर्ट से संपर्क करें.',
    ],
  ])('%s', (_case, error, fallbackCode, english, hindi) => {
    // Expected texts are written out, not read from the string tables, so rewording a translation
    // fails here until its row is updated.
    expect(orvantaLocalizedErrorCaption(AppLocalizationsEn, error, fallbackCode)).toBe(english);
    expect(orvantaLocalizedErrorCaption(AppLocalizationsHi, error, fallbackCode)).toBe(hindi);
  });

  // The preference is the language's own name in Devanagari, not a code such as "hi". The error's
  // message 'x' must not surface in the caption.
  it('follows the Hindi language preference', () => {
    const strings = appLocalizationsForLanguage('हिंदी');
    expect(orvantaLocalizedErrorCaption(strings, new HalvexRegistrationRestricted('x'), 'request_failed')).toBe(
      'रजिस्ट्रेशन सीमित है. सपोर्ट से संपर्क करें.',
    );
  });
});
