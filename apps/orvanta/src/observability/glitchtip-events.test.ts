/*
 * Calls the two event builders directly and compares the plain objects they return, so no SDK,
 * network or shared state takes part and the cases can run in any order. The sync cases cover when
 * an event exists, which reasons survive and in what form; the sign-in cases separate expected
 * outcomes from reportable failures. The error classes come from the package root here but from
 * its errors entry in the builder, so the instanceof checks match only while both entries give the
 * same classes.
 */
import {
  HalvexApiUnavailable,
  HalvexAuthenticationRequired,
  HalvexAuthUnavailable,
  HalvexPolicyDataUnavailable,
  HalvexRegistrationRequired,
  HalvexRegistrationRestricted,
  HalvexRequestFailed,
  SignedMediaSyncFailure,
} from '@halvex/mobile-data';

import { glitchTipAuthFailureEvent, glitchTipSyncFailureEvent } from './glitchtip-events';

describe('sync failure event', () => {
  it.each([
    ['no failures, reasons present', 0, ['Server returned 500.']],
    ['a negative count', -1, ['x']],
  ])('is not sent for %s', (_case, failedCount, reasons) => {
    // The count alone decides: the builder returns before it reads the reasons, so neither 0 nor
    // -1 yields an event even with a reason given.
    expect(glitchTipSyncFailureEvent(failedCount, reasons, 'manual')).toBeUndefined();
  });

  it('carries the trigger, the count and the first three non-blank scrubbed reasons', () => {
    // Blank reasons are dropped before the cut to three, so they use up no place: six entries
    // leave four, and "fourth reason" falls to the limit.
    const reasons = [
      '  ',
      'Server returned 500.',
      '',
      'PUT https://media.example.org/a.jpg?X-Amz-Signature=abc failed',
      'Visitor +91 98765-43210 rejected',
      'fourth reason',
    ];
    // The count is text because tag values are strings, and it is independent of how many reasons
    // are listed.
    expect(glitchTipSyncFailureEvent(5, reasons, 'connectivity')).toEqual({
      message: 'Orvanta feedback sync failed',
      tags: { operation: 'orvanta_feedback_sync', sync_trigger: 'connectivity', failed_count: '5' },
      contexts: {
        sync: {
          failure_reasons: ['Server returned 500.', 'PUT [redacted-url] failed', 'Visitor [redacted-number] rejected'],
          trigger: 'connectivity',
        },
      },
    });
  });

  it('is sent without reasons when none were given', () => {
    expect(glitchTipSyncFailureEvent(1, [], 'startup')?.contexts).toEqual({
      sync: { failure_reasons: [], trigger: 'startup' },
    });
  });
});

describe('the secrets of the session', () => {
  const refreshToken = 'v1.opaque-refresh-token';

  it('are redacted by value from sync reasons and from the failure text of a sign-in step', () => {
    // The expected "[redacted-secret]" marks a replacement by value; a match on the words around
    // the token would leave a different placeholder.
    const sync = glitchTipSyncFailureEvent(1, [`Refresh token ${refreshToken} was refused.`], 'startup', [
      refreshToken,
    ]);
    const auth = glitchTipAuthFailureEvent(new TypeError(`token ${refreshToken}`), 'otp_verify', 'verify_otp', [
      refreshToken,
    ]);

    expect(sync?.contexts.sync?.failure_reasons).toEqual(['Refresh token [redacted-secret] was refused.']);
    expect(auth?.tags.error_message).toBe('TypeError: token [redacted-secret]');
  });
});

describe('sign-in failure event', () => {
  // One row for each class the builder treats as expected; a class added there needs a row here.
  it.each([
    new HalvexPolicyDataUnavailable('Allowed countries could not be loaded.'),
    new HalvexRegistrationRequired('registration-token'),
    new HalvexRegistrationRestricted('Not allowed.'),
    new HalvexRequestFailed('Bad code.'),
    new HalvexAuthenticationRequired(),
    new HalvexAuthUnavailable(),
    new HalvexApiUnavailable(),
  ])('is not sent for the expected outcome %s', (error) => {
    expect(glitchTipAuthFailureEvent(error, 'otp_start', 'request_otp')).toBeUndefined();
  });

  it.each([
    [
      'a network failure',
      new TypeError('Network request failed for +91 98765-43210'),
      'TypeError',
      'TypeError: Network request failed for [redacted-number]',
    ],
    [
      'a media failure',
      new SignedMediaSyncFailure('Uploading to https://m.example/p.jpg?sig=1 failed'),
      'SignedMediaSyncFailure',
      'SignedMediaSyncFailure: Uploading to [redacted-url] failed',
    ],
    ['a thrown text', 'authorization: Bearer abc==', 'string', 'authorization: Bearer [redacted]'],
    ['a thrown null', null, 'null', 'null'],
  ])('is sent for %s', (_case, error, errorType, errorMessage) => {
    // Only Error objects bring a "Type: " prefix, through String(error). A thrown text stands
    // alone under the type "string", and null is named before the typeof check, which would call
    // it "object".
    expect(glitchTipAuthFailureEvent(error, 'registration', 'load_locations')).toEqual({
      message: 'Orvanta auth flow failed',
      tags: {
        operation: 'orvanta_auth_flow',
        auth_flow: 'registration',
        auth_trigger: 'load_locations',
        error_type: errorType,
        error_message: errorMessage,
      },
      contexts: {},
    });
  });
});
