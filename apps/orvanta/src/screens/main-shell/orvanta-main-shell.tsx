import { HalvexAppScreen, HalvexDockTab, HalvexFooterDock } from '@halvex/mobile-design-system';
import { useEffect, type ReactNode } from 'react';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';
import { onSystemBack } from '../../platform/system-back';
import { shellBackAction } from './shell-back';

export interface OrvantaMainShellProps {
  /** The tab's page (the shell's own page stack). */
  readonly children: ReactNode;
  /** The current location's path. */
  readonly location: string;
  readonly navigator?: OrvantaNavigator;
}

/** The frame of "/home" and "/feedback": the tab's page above the footer dock. */
export function OrvantaMainShell({ children, location, navigator = orvantaNavigator }: OrvantaMainShellProps) {
  useEffect(
    () =>
      onSystemBack(() => {
        if (shellBackAction(location) === 'leaveApp') return false;
        navigator.goTo('/home');
        return true;
      }),
    [location, navigator],
  );
  const strings = useAppLocalizations();
  const goHome = () => {
    if (location !== '/home') navigator.goTo('/home');
  };
  // The list opens above home, so that the browser's back from it returns home as the system back does.
  const openList = () => {
    if (location !== '/feedback') navigator.push('/feedback');
  };
  return (
    <HalvexAppScreen
      bottom={
        <HalvexFooterDock
          selectedTab={location.startsWith('/feedback') ? HalvexDockTab.list : HalvexDockTab.home}
          onHome={goHome}
          onList={openList}
          onAdd={() => navigator.push('/add')}
          homeLabel={strings.homeTab}
          listLabel={strings.listTab}
          addLabel={strings.addButton}
        />
      }
    >
      {children}
    </HalvexAppScreen>
  );
}
