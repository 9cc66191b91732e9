// Developer page: the design-system gallery, reached only by its location. The gallery is loaded
// when the page is opened, so the app's screens do not carry it.
import { lazy, Suspense } from 'react';

import { buildSettings } from '../src/build-settings';

const HalvexDesignSystemReviewScreen = lazy(() =>
  import('@halvex/mobile-design-system/gallery').then((gallery) => ({
    default: gallery.HalvexDesignSystemReviewScreen,
  })),
);

export default function DesignSystemRoute() {
  return (
    <Suspense>
      <HalvexDesignSystemReviewScreen
        appTitle="Orvanta Feedback"
        appKind="orvanta"
        samplePhone={buildSettings.otpFallbackPhone}
      />
    </Suspense>
  );
}
