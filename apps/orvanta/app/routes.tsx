// Developer page: every route, for opening any screen directly. A row goes to its
// location: the opened screen takes the place of this list.
import { HalvexRouteListScreen } from '@halvex/mobile-design-system';
import { useRouter, type Href } from 'expo-router';

import { orvantaRouteLinks } from '../src/app-shell/developer-route-links';

export default function RouteListRoute() {
  const router = useRouter();
  return (
    <HalvexRouteListScreen
      appKind="orvanta"
      links={orvantaRouteLinks}
      onOpen={(location) => router.replace(location as Href)}
    />
  );
}
