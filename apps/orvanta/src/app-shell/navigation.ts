import { router } from 'expo-router';

/** The two ways the app moves between locations. */
export interface OrvantaNavigator {
  /** The location becomes current and the pages stacked above its first page are dropped. */
  goTo(location: string): void;
  /** The location's page is put on top; back returns to the page below. */
  push(location: string): void;
  /** The location's page takes the current page's place; back does not return to it. */
  replace(location: string): void;
  /** Pops the current page when there is one below it, otherwise makes `fallback` current. */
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
  replace(location) {
    router.replace(location);
  },
  back(fallback) {
    if (router.canGoBack()) router.back();
    else orvantaNavigator.goTo(fallback);
  },
};
