// Android: the SMS User Consent API asks the user before one message is read. The library answers a message
// as an event and a refusal or a timeout (CONSENT_CANCELED, CONSENT_TIMEOUT) as an error event; its start
// never throws (a native failure is only logged).
import {
  addErrorListener,
  retrieveVerificationCode,
  startSmsHandling,
} from '@eabdullazyanov/react-native-sms-user-consent';

import type { OrvantaListenForSmsCode } from './sms-code-contract';

const codeLength = 6;

export const listenForSmsCode: OrvantaListenForSmsCode = () => {
  let settle: (code: string | null) => void = () => undefined;
  const code = new Promise<string | null>((resolve) => (settle = resolve));
  const stopHandling = startSmsHandling((event) => {
    settle(event?.sms ? retrieveVerificationCode(event.sms, codeLength) : null);
  });
  const stopHearingErrors = addErrorListener(() => settle(null));
  return {
    code,
    stop() {
      stopHandling();
      stopHearingErrors();
      settle(null);
    },
  };
};
