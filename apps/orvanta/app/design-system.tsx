// Developer page: the design-system gallery, reached only by its location.
import { HalvexDesignSystemReviewScreen } from '@halvex/mobile-design-system';

import { buildSettings } from '../src/build-settings';

export default function DesignSystemRoute() {
  return (
    <HalvexDesignSystemReviewScreen
      appTitle="Orvanta Feedback"
      appKind="orvanta"
      samplePhone={buildSettings.otpFallbackPhone}
    />
  );
}
