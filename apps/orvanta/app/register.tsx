// "/register" opens only with the registration requirement the OTP screen handed over;
// typed or linked without it, it leads to sign-in with a caption.
import { Redirect } from 'expo-router';
import { useState } from 'react';

import { l10nCaption } from '../src/app-shell/l10n-caption';
import { loginLocation } from '../src/app-shell/locations';
import { takeHandedOverRegistration } from '../src/app-shell/registration-hand-off';
import { useRepository } from '../src/app-shell/services-context';
import { OrvantaRegisterScreen } from '../src/screens/sign-in/orvanta-register-screen';

export default function RegisterRoute() {
  const repository = useRepository();
  const [requirement] = useState(takeHandedOverRegistration);
  if (requirement === undefined) {
    return <Redirect href={loginLocation(l10nCaption((strings) => strings.verifyMobileNumberFirst))} />;
  }
  return <OrvantaRegisterScreen repository={repository} registration={requirement} />;
}
