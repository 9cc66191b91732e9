// Node (tests): no SMS service.
import type { OrvantaListenForSmsCode } from './sms-code-contract';

export const listenForSmsCode: OrvantaListenForSmsCode = () => ({ code: Promise.resolve(null), stop: () => undefined });
