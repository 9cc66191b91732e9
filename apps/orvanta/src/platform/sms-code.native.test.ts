// The Android SMS code listener against a stand-in of the consent library's handling (the code is cut out of the
// message by the library's own function).
import { listenForSmsCode } from './sms-code.native';

const mockHandling = {
  started: 0,
  stopped: 0,
  fails: false,
  // Replaced by the listener's own callback once handling starts, so that a test can play the
  // arrival of a message.
  deliver: (_event: { sms?: string } | null) => undefined as void,
};

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({
  retrieveVerificationCode: jest.requireActual(
    '@eabdullazyanov/react-native-sms-user-consent/src/retrieveVerificationCode',
  ).default,
  // The failure comes before the count and the callback are set, as if the service had never
  // started.
  startSmsHandling: (onSms: (event: { sms?: string } | null) => void) => {
    if (mockHandling.fails) throw new Error('No SMS User Consent module');
    mockHandling.started++;
    mockHandling.deliver = onSms;
    return () => void mockHandling.stopped++;
  },
}));

beforeEach(() => {
  Object.assign(mockHandling, { started: 0, stopped: 0, fails: false });
});

describe('the SMS code on Android', () => {
  // The second row has only four digits, fewer than the six asked for; the third passes a null
  // event. Both give null, not an error.
  it.each([
    ['the six digits of the message', { sms: 'Your Orvanta code is 482913. Do not share it.' }, '482913'],
    ['none when the message holds no six digits', { sms: 'Your code is 4829.' }, null],
    ['none when the operator refused the message', null, null],
  ])('gives %s', async (_, event, code) => {
    const listener = listenForSmsCode();
    expect(mockHandling.started).toBe(1);
    mockHandling.deliver(event);
    await expect(listener.code).resolves.toBe(code);
  });

  it('stops the handling and settles with none when stopped first', async () => {
    const listener = listenForSmsCode();
    listener.stop();
    expect(mockHandling.stopped).toBe(1);
    await expect(listener.code).resolves.toBeNull();
    mockHandling.deliver({ sms: 'Code 482913' });
    await expect(listener.code).resolves.toBeNull();
  });

  it('settles with none when the platform has no consent service', async () => {
    mockHandling.fails = true;
    const listener = listenForSmsCode();
    await expect(listener.code).resolves.toBeNull();
    // Handling never started here, so stopping has nothing to end and must still be harmless.
    expect(() => listener.stop()).not.toThrow();
  });
});
