import { router } from 'expo-router';

/** The two ways the app moves between locations. */
export interface OrvantaNavigator {
  /** The location becomes current and the pages stacked above its first page are dropped. */
  goTo(location: string): void;
  /** The location's page is put on top; back returns to the page below. */
  push(location: string): void;
}

/** A navigator that can also close the current page. */
export interface OrvantaPageNavigator extends OrvantaNavigator {
  /** Whether there is a page below the current one to go back to. */
  canGoBack(): boolean;
  /** Closes the current page; the page below shows again. */
  back(): void;
}

export const orvantaNavigator: OrvantaPageNavigator = {
  goTo(location) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location);
  },
  push(location) {
    router.push(location);
  },
  canGoBack: () => router.canGoBack(),
  back() {
    router.back();
  },
};
