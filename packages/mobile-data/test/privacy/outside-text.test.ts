import { scrubOutsideText } from '../../src/privacy/outside-text';

describe('scrubOutsideText', () => {
  it.each([
    [
      'a reason naming only a server status',
      'Uploading pending photo media failed. Retry sync. Server returned 500.',
      'Uploading pending photo media failed. Retry sync. Server returned 500.',
    ],
    [
      'a signed URL with a query string',
      'PUT https://media.example.org/uploads/a1.jpg?X-Amz-Signature=3f9a&X-Amz-Expires=900 failed',
      'PUT [redacted-url] failed',
    ],
    [
      'a URL without a query',
      'POST https://api.example.org/api/orvanta/feedback failed',
      'POST https://api.example.org/api/orvanta/feedback failed',
    ],
    [
      'a lower-case bearer header ending in ==',
      'authorization: bearer abc.DEF_1-2~3+4/5==',
      'authorization: Bearer [redacted]',
    ],
    [
      'a bearer JWT, caught as a bearer token first',
      'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl',
      'Bearer [redacted]',
    ],
    [
      'a bare JWT',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln_bmF0-dXJl rejected',
      'token [redacted-token] rejected',
    ],
    [
      'a phone with +91, a space, five digits, a hyphen and five digits',
      'Visitor +91 98765-43210 failed',
      'Visitor [redacted-number] failed',
    ],
    ['a bare ten-digit number', 'phone 9876543210.', 'phone [redacted-number].'],
    ['a number in brackets and spaces', 'call 0 (22) 2345 6789 today', 'call [redacted-number] today'],
    ['a six-digit OTP', 'OTP 123456 is invalid', 'OTP [redacted] is invalid'],
    ['a run of nine characters', 'ref 1234-5678', 'ref 1234-5678'],
    ['a date with a time', 'synced at 2026-01-05 10:30', 'synced at 2026-01-05 10:30'],
    ['a timestamp', 'failed at 2026-01-05T10:30:15.123Z', 'failed at 2026-01-05T10:30:15.123Z'],
    [
      'a phone number after a date',
      'on 2026-01-05 visitor 98765 43210 failed',
      'on 2026-01-05 visitor [redacted-number] failed',
    ],
    [
      'token, secret and password fields written as key=value',
      'refresh_token=v1.opaque-Refresh_42&client_secret=s3cr3t; password=hunter2 grant_type=refresh_token',
      'refresh_token=[redacted]&client_secret=[redacted]; password=[redacted] grant_type=refresh_token',
    ],
    [
      'token, secret and password fields of a JSON text',
      '{"detail":"bad","refresh_token": "v1.opaque","accessToken":"abc\\"def","Password":"x","name":"Asha"}',
      '{"detail":"bad","refresh_token": "[redacted]","accessToken":"[redacted]","Password":"[redacted]","name":"Asha"}',
    ],
    [
      'several secrets in one text',
      'Bearer tok1 and 9876543210 and 9123456789',
      'Bearer [redacted] and [redacted-number] and [redacted-number]',
    ],
    ['a phone inside a signed URL', 'see https://x.example/a?phone=9876543210 now', 'see [redacted-url] now'],
    ['an empty text', '', ''],
    [
      'a refresh token after a colon',
      'refresh token: v1.Opaque_42 was revoked',
      'refresh token: [redacted] was revoked',
    ],
    ['a password after a colon', 'Password: hunter', 'Password: [redacted]'],
    ['a password after a space', 'password hunter2 is wrong', 'password [redacted] is wrong'],
    [
      'a token after a space',
      'Refresh token v1.MjAy-opaque is no longer valid.',
      'Refresh token [redacted] is no longer valid.',
    ],
    ['a client secret after a space', 'client secret s3cr3t-value', 'client secret [redacted]'],
    ['an api key header', 'x-api-key: k_live_0123', 'x-api-key: [redacted]'],
    ['an api key in prose', 'API key ak-7781x was refused', 'API key [redacted] was refused'],
    ['basic credentials', 'authorization: Basic dXNlcjpwYXNz==', 'authorization: Basic [redacted]'],
    ['basic credentials without a colon', 'Authorization Basic dXNlcjpwYXNz', 'Authorization Basic [redacted]'],
    ['an authorization value without a scheme', 'authorization: opaque123', 'authorization: [redacted]'],
    ['prose about a token, with no value', 'The refresh token has expired.', 'The refresh token has expired.'],
    [
      'prose about a password, with no value',
      'Password reset required for this account',
      'Password reset required for this account',
    ],
    ['a basic plan in prose', 'Basic plan members only', 'Basic plan members only'],
    // Forms that server details have carried past an earlier scrubber.
    ['a token scheme after authorization', 'Authorization: Token 9f8e7d6c', 'Authorization: Token [redacted]'],
    ['a short token after authorization', 'authorization=Token abc', 'authorization=Token [redacted]'],
    ['a password in prose with "is"', 'the password is hunter', 'the password is [redacted]'],
    ['a token in prose with "was"', 'your token was abc', 'your token was [redacted]'],
    ['an api key with an equals sign', 'api key = k_live_77', 'api key = [redacted]'],
    [
      'a single-quoted token field',
      "{'token': 'v1.secret-x', 'detail': 'bad'}",
      "{'token': '[redacted]', 'detail': 'bad'}",
    ],
    ['a cookie header line', 'cookie: session=abc123; theme=dark', 'cookie: [redacted]'],
    ['a session in a form field', 'session=abc123&page=2', 'session=[redacted]&page=2'],
    ['an OTP code in prose', 'The one-time code is 482913, not 111111', 'The one-time code is [redacted], not 111111'],
    ['a code after "code"', 'wrong code 4829 entered', 'wrong code [redacted] entered'],
    ['an OTP code in JSON', '{"phone":"x","otp": "482913"}', '{"phone":"x","otp": "[redacted]"}'],
    ['a numeric code field in JSON', '{"code":482913}', '{"code":[redacted]}'],
    ['a phone written with dots', 'call 981.234.5679 now', 'call [redacted-number] now'],
    ['a phone with dots and a country code', 'call +91.98123.45679', 'call [redacted-number]'],
    ['an address with dots', 'host 192.168.100.200 refused', 'host 192.168.100.200 refused'],
    ['a decimal', 'took 12.5 s', 'took 12.5 s'],
    ['a state, not a value', 'the token is expired', 'the token is expired'],
    ['a status code', 'Server returned 500.', 'Server returned 500.'],
  ])('%s', (_case, text, expected) => {
    expect(scrubOutsideText(text)).toBe(expected);
  });
});

describe('scrubOutsideText with the secrets of the session', () => {
  const refreshToken = 'v1.MjAyNi0wMS0wNQ-opaque/+?&';
  const anonKey = 'anon-key-of-the-auth-server';

  it.each([
    ['an opaque token echoed in a detail', `Refresh token ${refreshToken} is no longer valid.`],
    ['a token inside a longer word', `x${refreshToken}y`],
    ['the anon key in a header line', `apikey: ${anonKey}`],
    ['a token inside JSON with its slashes escaped', `{"detail":"refused ${refreshToken.replace(/\//g, '\\/')}"}`],
    ['a URL-encoded token', `refused ${encodeURIComponent(refreshToken)} here`],
    ...[0, 1, 2].map((offset): [string, string] => [
      `a token in base64 at byte offset ${offset}`,
      `state ${Buffer.from('x'.repeat(offset) + refreshToken + 'tail').toString('base64')}`,
    ]),
    ['a token in base64url', `state ${Buffer.from(`??>${refreshToken}`).toString('base64url')}`],
  ])('replaces %s wherever it appears', (_case, text) => {
    const scrubbed = scrubOutsideText(text, [refreshToken, anonKey]);
    expect(scrubbed).toContain('[redacted-secret]');
    expect(scrubbed).not.toContain(refreshToken);
    expect(scrubbed).not.toContain(anonKey);
    expect(Buffer.from(scrubbed.replace(/^state /, ''), 'base64').toString('latin1')).not.toContain(refreshToken);
  });

  it.each([
    [
      'as a number of its own',
      'code 482913 expired; 482913 again',
      'code [redacted-secret] expired; [redacted-secret] again',
    ],
    ['not inside a longer number', 'ref 14829130', 'ref 14829130'],
  ])('replaces the code being verified %s', (_case, text, expected) => {
    expect(scrubOutsideText(text, ['482913'])).toBe(expected);
  });

  it('replaces the longer of two overlapping secrets whole, and leaves short ones alone', () => {
    expect(scrubOutsideText('token abcdefgh-ijkl and abc', ['abcdefgh', 'abcdefgh-ijkl', 'abc', ''])).toBe(
      'token [redacted-secret] and abc',
    );
  });
});

describe('scrubOutsideText with the records a report is about', () => {
  const visitor = { name: 'Meera Sharma', phone: '+91 98765 01234', notes: 'The langar was well organised.' };

  it.each([
    ['the whole name', 'Visitor Meera Sharma was rejected', 'Visitor [redacted-personal] was rejected'],
    ['one word of the name, in another case', 'Duplicate of SHARMA.', 'Duplicate of [redacted-personal].'],
    [
      'the notes echoed in a detail',
      'feedback "The langar was well organised." too long',
      'feedback "[redacted-personal]" too long',
    ],
    ['the phone as its digits', 'phone 919876501234 taken', 'phone [redacted-personal] taken'],
    ['the phone as saved', 'phone +91 98765 01234 taken', 'phone [redacted-personal] taken'],
    ['a word that only begins with a name', 'Meeras and Sharmaji', 'Meeras and Sharmaji'],
    ['a text about no record', 'Server returned 500.', 'Server returned 500.'],
    [
      'a sentence of the notes',
      'feedback "The langar was well organised" too long',
      'feedback "[redacted-personal]" too long',
    ],
    [
      'a run of the notes in JSON, another case',
      '{"detail":"LANGAR WAS WELL","x":1}',
      '{"detail":"[redacted-personal]","x":1}',
    ],
    ['two words of the notes', 'the langar is fine', 'the langar is fine'],
  ])('replaces %s', (_case, text, expected) => {
    expect(scrubOutsideText(text, [], [visitor])).toBe(expected);
  });

  it('takes every record, skips empty fields, and reads a name with pattern characters literally', () => {
    const records = [
      { name: 'A.(B)', phone: null, notes: '' },
      { name: '  ', notes: 'Asked for [help]' },
    ];
    expect(scrubOutsideText('A.(B) Asked for [help]; AxB', [], records)).toBe(
      '[redacted-personal] [redacted-personal]; AxB',
    );
  });
});
