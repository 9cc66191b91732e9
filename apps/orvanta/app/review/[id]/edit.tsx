/*
 * Passes the record id from the address to the edit loader, with the repository and capture
 * devices.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { firstParam } from '../../../src/app-shell/route-params';
import { useOrvantaServices } from '../../../src/app-shell/services-context';
import { platformCaptureDevices } from '../../../src/screens/capture/capture-devices';
import { OrvantaEditFeedbackLoader } from '../../../src/screens/capture/orvanta-edit-feedback-loader';

export default function EditFeedbackRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  const { repository, mediaFiles } = useOrvantaServices();
  // Later renders keep these devices, even if `mediaFiles` changes.
  const [devices] = useState(() => platformCaptureDevices(mediaFiles));
  // The loader takes one string, so an undefined id is replaced here.
  return <OrvantaEditFeedbackLoader repository={repository} devices={devices} id={firstParam(id) ?? ''} />;
}
