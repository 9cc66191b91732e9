import { router } from 'expo-router';

/** The two ways the app moves between locations. */
export interface OrvantaNavigator {
  /** The location becomes current and the pages stacked above its first page are dropped. */
  goTo(location: string): void;
  /** The location's page is put on top; back returns to the page below. */
  push(location: string): void;
  /** Returns to the page below when there is one; otherwise the fallback location becomes current. */
  back(fallback: string): void;
}

export const orvantaNavigator: OrvantaNavigator = {
  goTo(location) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location);
  },
  push(location) {
    router.push(location);
  },
  back(fallback) {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  },
};
