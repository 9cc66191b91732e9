// "/": no page of its own; the restored session decides between home and sign-in.
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { useRepository } from '../src/app-shell/services-context';
import { useIsMounted } from '../src/screens/hooks/use-is-mounted';

export default function StartRoute() {
  const repository = useRepository();
  const mounted = useIsMounted();
  const [restored, setRestored] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // A rejected restore counts as no session, so a failure leads to "/login" instead of leaving
    // the page blank.
    repository.restoreSession().then(
      (found) => mounted.current && setRestored(found),
      () => mounted.current && setRestored(false),
    );
  }, [repository, mounted]);
  // Undefined means the restore is still running; redirecting now would send an operator with a
  // stored session to sign-in.
  if (restored === undefined) return null;
  return <Redirect href={restored ? '/home' : '/login'} />;
}
