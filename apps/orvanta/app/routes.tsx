// Developer page: every route, for opening any screen directly. A row goes to its
// location: the opened screen takes the place of this list.
import { HalvexRouteListScreen } from '@halvex/mobile-design-system';

import { orvantaNavigator } from '../src/app-shell/navigation';

export default function RouteListRoute() {
  return <HalvexRouteListScreen appKind="orvanta" onOpen={orvantaNavigator.goTo} />;
}
