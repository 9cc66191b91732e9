// Developer page: every route, for opening any screen directly. A row goes to its
// location: the opened screen takes the place of this list. The list comes with the
// gallery's entry, loaded when the page is opened.
import { useRouter, type Href } from 'expo-router';
import { lazy, Suspense } from 'react';

import { orvantaRouteLinks } from '../src/app-shell/developer-route-links';

const HalvexRouteListScreen = lazy(() =>
  import('@halvex/mobile-design-system/gallery').then((gallery) => ({ default: gallery.HalvexRouteListScreen })),
);

export default function RouteListRoute() {
  const router = useRouter();
  return (
    <Suspense>
      <HalvexRouteListScreen
        appKind="orvanta"
        links={orvantaRouteLinks}
        onOpen={(location) => router.replace(location as Href)}
      />
    </Suspense>
  );
}
