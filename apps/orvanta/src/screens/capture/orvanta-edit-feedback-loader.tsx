import type { FeedbackDraft, MobileLead } from '@halvex/mobile-core';
import { HalvexPageHeader, HalvexSpinner, halvexPalette } from '@halvex/mobile-design-system';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { useAppLocalizations } from '../../l10n';
import { localMediaReferenceExists, referencesPassing } from '../feedback-media/media-references';
import type { OrvantaCaptureDevices } from './capture-devices';
import { OrvantaAddFeedbackScreen, type OrvantaFeedbackFormRepository } from './orvanta-add-feedback-screen';

export interface OrvantaEditFeedbackLoaderProps {
  readonly repository: OrvantaFeedbackFormRepository;
  readonly devices: OrvantaCaptureDevices;
  readonly id: string;
  readonly navigator?: OrvantaNavigator;
}

type Loaded =
  | { readonly record: MobileLead; readonly audio: string[]; readonly queued: FeedbackDraft | undefined }
  | 'missing'
  | undefined;

/** Opens the stored record in the form; its status is checked when saving. */
export function OrvantaEditFeedbackLoader({
  repository,
  devices,
  id,
  navigator = orvantaNavigator,
}: OrvantaEditFeedbackLoaderProps) {
  const strings = useAppLocalizations();
  const [loaded, setLoaded] = useState<Loaded>(undefined);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const record = await repository.getLead(id).catch(() => undefined);
      if (record === undefined) {
        if (shown) setLoaded('missing');
        return;
      }
      const audio = await referencesPassing(record.audioUrls, (url) =>
        localMediaReferenceExists(url, devices.mediaFiles),
      );
      const queued = await repository.getQueuedDraft(id).catch(() => undefined);
      if (shown) setLoaded({ record, audio, queued });
    })();
    return () => {
      shown = false;
    };
  }, [repository, devices, id]);

  const palette = halvexPalette();
  if (loaded === undefined) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.canvas }}>
        <HalvexSpinner size={32} strokeWidth={3} color={palette.primary} accessibilityLabel={strings.loading} />
      </View>
    );
  }
  if (loaded === 'missing') {
    return (
      <SafeAreaView style={{ flex: 1, padding: 20, backgroundColor: palette.canvas }}>
        <HalvexPageHeader
          title={strings.editFeedback}
          backLabel={strings.backLabel}
          onBack={() => navigator.back('/home')}
        />
      </SafeAreaView>
    );
  }
  return (
    <OrvantaAddFeedbackScreen
      repository={repository}
      devices={devices}
      record={loaded.record}
      recordAudio={loaded.audio}
      recordQueued={loaded.queued}
      navigator={navigator}
    />
  );
}
