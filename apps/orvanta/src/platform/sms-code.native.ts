// Android: the SMS User Consent API asks the user before one message is read.
import { retrieveVerificationCode, startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import type { OrvantaListenForSmsCode } from './sms-code-contract';

const codeLength = 6;

export const listenForSmsCode: OrvantaListenForSmsCode = () => {
  // The promise's executor runs at once, so `settle` is the real resolver before handling starts.
  let settle: (code: string | null) => void = () => undefined;
  const code = new Promise<string | null>((resolve) => (settle = resolve));
  // Stays a no-op when starting throws, so `stop` can still be called.
  let stopHandling: () => void = () => undefined;
  try {
    stopHandling = startSmsHandling((event) => {
      settle(event?.sms ? retrieveVerificationCode(event.sms, codeLength) : null);
    });
  } catch {
    settle(null);
  }
  return {
    code,
    stop() {
      stopHandling();
      // Has no effect once a code has arrived: a promise settles only once.
      settle(null);
    },
  };
};
