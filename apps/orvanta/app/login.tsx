import { halvexPhoneTextFieldKey } from '@halvex/mobile-design-system';
import { useLocalSearchParams } from 'expo-router';
import { useLayoutEffect, useState } from 'react';

import { useRepository } from '../src/app-shell/services-context';
import { OrvantaLoginScreen } from '../src/screens/sign-in/orvanta-login-screen';
import { firstParam } from '../src/app-shell/route-params';
import { focusField, readPreRenderedField } from '../src/platform/pre-rendered-field';

export default function LoginRoute() {
  const { error } = useLocalSearchParams<{ error?: string | string[] }>();
  // A number typed into the pre-rendered page before the app took over stays, and so does the focus.
  const [typed, setTyped] = useState(() => readPreRenderedField(halvexPhoneTextFieldKey));
  useLayoutEffect(() => {
    // The page took keys and the focus while the first frame was being drawn: a number that grew
    // starts the screen again from the whole of it, and the focus moves to the screen's field.
    const latest = readPreRenderedField(halvexPhoneTextFieldKey);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page is read once more right after the commit that replaced it
    if (latest.text !== typed.text) setTyped(latest);
    else if (latest.focused) focusField(halvexPhoneTextFieldKey);
  }, [typed]);
  return (
    <OrvantaLoginScreen
      key={typed.text}
      repository={useRepository()}
      initialError={firstParam(error)}
      initialPhone={typed.text}
    />
  );
}
