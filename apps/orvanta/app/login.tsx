import { useLocalSearchParams } from 'expo-router';

import { useRepository } from '../src/app-shell/services-context';
import { OrvantaLoginScreen } from '../src/screens/sign-in/orvanta-login-screen';
import { firstParam } from '../src/app-shell/route-params';

export default function LoginRoute() {
  const { error } = useLocalSearchParams<{ error?: string | string[] }>();
  return <OrvantaLoginScreen repository={useRepository()} initialError={firstParam(error)} />;
}
