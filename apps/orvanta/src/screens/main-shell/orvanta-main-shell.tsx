import { HalvexAppScreen, HalvexDockTab, HalvexFooterDock } from '@halvex/mobile-design-system';
import type { ReactNode } from 'react';

import { orvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';

export interface OrvantaMainShellProps {
  /** The tab's page (the shell's own page stack). */
  readonly children: ReactNode;
  /** The current location's path. */
  readonly location: string;
}

/** The frame of "/home" and "/feedback": the tab's page above the footer dock. */
export function OrvantaMainShell({ children, location }: OrvantaMainShellProps) {
  const strings = useAppLocalizations();
  const goUnlessThere = (target: string) => () => {
    if (location !== target) orvantaNavigator.goTo(target);
  };
  return (
    <HalvexAppScreen
      bottom={
        <HalvexFooterDock
          selectedTab={location.startsWith('/feedback') ? HalvexDockTab.list : HalvexDockTab.home}
          onHome={goUnlessThere('/home')}
          onList={goUnlessThere('/feedback')}
          onAdd={() => orvantaNavigator.push('/add')}
          homeLabel={strings.dockHomeLabel}
          listLabel={strings.dockListLabel}
          addLabel={strings.dockAddLabel}
        />
      }
    >
      {children}
    </HalvexAppScreen>
  );
}
