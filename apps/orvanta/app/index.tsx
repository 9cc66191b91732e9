// "/": no page of its own; the restored session decides between home and sign-in.
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { useRepository } from '../src/app-shell/services-context';

export default function StartRoute() {
  const repository = useRepository();
  const [restored, setRestored] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    repository.restoreSession().then(
      (found) => shown && setRestored(found),
      () => shown && setRestored(false),
    );
    return () => {
      shown = false;
    };
  }, [repository]);
  if (restored === undefined) return null;
  return <Redirect href={restored ? '/home' : '/login'} />;
}
