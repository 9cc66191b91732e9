/*
 * Hands the add-feedback screen the shared repository and one set of capture devices.
 */
import { useState } from 'react';

import { useOrvantaServices } from '../src/app-shell/services-context';
import { platformCaptureDevices } from '../src/screens/capture/capture-devices';
import { OrvantaAddFeedbackScreen } from '../src/screens/capture/orvanta-add-feedback-screen';

export default function AddFeedbackRoute() {
  const { repository, mediaFiles } = useOrvantaServices();
  // Built in the state initializer, so redraws keep the same devices.
  const [devices] = useState(() => platformCaptureDevices(mediaFiles));
  return <OrvantaAddFeedbackScreen repository={repository} devices={devices} />;
}
