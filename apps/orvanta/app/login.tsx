import { halvexPhoneTextFieldKey } from '@halvex/mobile-design-system';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { useRepository } from '../src/app-shell/services-context';
import { OrvantaLoginScreen } from '../src/screens/sign-in/orvanta-login-screen';
import { firstParam } from '../src/app-shell/route-params';
import { focusField, readPreRenderedField } from '../src/platform/pre-rendered-field';

export default function LoginRoute() {
  const { error } = useLocalSearchParams<{ error?: string | string[] }>();
  // A number typed into the pre-rendered page before the app took over stays, and so does the focus.
  const [typed] = useState(() => readPreRenderedField(halvexPhoneTextFieldKey));
  useEffect(() => {
    if (typed.focused) focusField(halvexPhoneTextFieldKey);
  }, [typed]);
  return <OrvantaLoginScreen repository={useRepository()} initialError={firstParam(error)} initialPhone={typed.text} />;
}
