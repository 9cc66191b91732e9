import { choosePlatformStore } from '@halvex/mobile-data';
import { useEffect, useState } from 'react';

import { useIsMounted } from '../screens/hooks/use-is-mounted';

/** The name of the store chosen at start, or "none" with the reason; "…" until it is known. */
export function usePlatformStoreName(): string {
  const mounted = useIsMounted();
  const [name, setName] = useState('…');
  useEffect(() => {
    void choosePlatformStore().then(
      (choice) => mounted.current && setName(choice.available ? choice.name : `none (${choice.reason})`),
    );
  }, [mounted]);
  return name;
}
