/*
 * Route "/otp": passes the phone number from the location to the OTP screen. Opened without one,
 * as from the developer route list, it uses the build's fallback number.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '../src/app-shell/route-params';
import { useRepository } from '../src/app-shell/services-context';
import { buildSettings } from '../src/build-settings';
import { OrvantaOtpScreen } from '../src/screens/sign-in/orvanta-otp-screen';

export default function OtpRoute() {
  const { phone } = useLocalSearchParams<{ phone?: string | string[] }>();
  return <OrvantaOtpScreen repository={useRepository()} phone={firstParam(phone) ?? buildSettings.otpFallbackPhone} />;
}
