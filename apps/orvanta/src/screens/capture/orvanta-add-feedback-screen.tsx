import type { FeedbackDraft, MobileLead } from '@halvex/mobile-core';
import { isHalvexStorageFull, type HalvexMobileRepository } from '@halvex/mobile-data';
import {
  HalvexBottomSheet,
  HalvexButton,
  HalvexButtonVariant,
  HalvexDialog,
  HalvexHeader,
  HalvexSectionCard,
  useHalvexMessageBar,
  halvexPalette,
} from '@halvex/mobile-design-system';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { orvantaLocalizedErrorCaption, textTooLongCaption } from '../../error-captions';
import { useAppLocalizations } from '../../l10n';
import type { OrvantaImageSource } from '../../platform/image-picker-contract';
import { formKeyboardDismissMode } from '../../platform/keyboard-dismiss-mode';
import { onSystemBack } from '../../platform/system-back';
import { useFormStoreOnly } from '../hooks/use-form-store';
import { useIsMounted } from '../hooks/use-is-mounted';
import { useKeyboardHeight } from '../hooks/use-keyboard-height';
import { PaddedStack } from '../main-shell/padded-stack';
import type { OrvantaCaptureDevices } from './capture-devices';
import { feedbackFormReducer, initialFeedbackFormState } from './feedback-form-state';
import {
  FormDraftAutosave,
  FormEngagementCard,
  FormGeographyFields,
  FormPhoneField,
  FormPhotoVoice,
  FormSaveButton,
  FormTextField,
  FormVisitorType,
} from './feedback-form-parts';
import { emptyFeedbackFormValues, formValuesFromRecord, newFeedbackId } from './feedback-form-values';
import { useDraftRestoreOffer } from './use-draft-restore-offer';
import { useFeedbackSave } from './use-feedback-save';
import { useFormPhotos } from './use-form-photos';
import { useGeographyChoices } from './use-geography-choices';

// Shown in English whatever the language.
const cameraUnavailable = 'Could not open the camera.';
const restoreTitle = 'Continue unsaved feedback?';
const restoreMessage = 'A half-filled feedback from your last session was recovered.';
const photoSheetTitle = 'Add photos';

export type OrvantaFeedbackFormRepository = Pick<
  HalvexMobileRepository,
  | 'listGeoStates'
  | 'listGeoDistricts'
  | 'readFormDraft'
  | 'saveFormDraft'
  | 'saveFormDraftAtOnce'
  | 'clearFormDraft'
  | 'saveDraft'
  | 'getLead'
  | 'getQueuedDraft'
>;

export interface OrvantaAddFeedbackScreenProps {
  readonly repository: OrvantaFeedbackFormRepository;
  readonly devices: OrvantaCaptureDevices;
  /** The stored record to correct; without one the form captures a new feedback. */
  readonly record?: MobileLead;
  /** The record's voice notes whose files exist now (edit mode). */
  readonly recordAudio?: readonly string[];
  /** The record's feedback waiting in the sync queue (edit mode): it names the server's ids of its place. */
  readonly recordQueued?: FeedbackDraft;
  readonly navigator?: OrvantaNavigator;
}

/** Captures one visitor's feedback, or corrects a stored one that has not reached the server yet. */
export function OrvantaAddFeedbackScreen({
  repository,
  devices,
  record,
  recordAudio = [],
  recordQueued,
  navigator = orvantaNavigator,
}: OrvantaAddFeedbackScreenProps) {
  const strings = useAppLocalizations();
  const mounted = useIsMounted();
  const editing = record !== undefined;
  const store = useFormStoreOnly(feedbackFormReducer, () =>
    initialFeedbackFormState(
      record === undefined ? emptyFeedbackFormValues : formValuesFromRecord(record, recordAudio, recordQueued),
      record?.id ?? newFeedbackId(nextEpochMicroseconds()),
    ),
  );
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  const messageBar = useHalvexMessageBar({ bottom: 96 });
  const keyboardHeight = useKeyboardHeight();

  const showMessage = (text: string) => {
    if (mounted.current) messageBar.show(text);
  };
  const caption = (error: unknown) => orvantaLocalizedErrorCaption(strings, error, 'request_failed');
  const showFailure = (error: unknown) => showMessage(caption(error));

  const geography = useGeographyChoices(store, repository, showFailure);
  const offer = useDraftRestoreOffer(store, repository, devices.mediaFiles, {
    enabled: !editing,
    onRestored: () => void geography.reload(),
  });
  const photos = useFormPhotos(store, devices, {
    editing,
    onPickFailed: (source, error) => {
      if (isHalvexStorageFull(error)) showMessage(strings.notEnoughStorage);
      else showMessage(source === 'camera' ? cameraUnavailable : strings.galleryUnavailable);
    },
  });
  const save = useFeedbackSave(store, repository, {
    record,
    journeyRecorder: devices.journeyRecorder,
    showMessage,
    caption,
    tooLongMessage: (tooLong) => textTooLongCaption(strings, tooLong),
    onSaved: (lead) => {
      if (!mounted.current) return;
      if (editing) navigator.back('/home');
      else navigator.replace(`/review/${lead.id}`);
    },
  });

  useEffect(() => {
    if (editing) return undefined;
    // A new feedback's form is left for home, not popped.
    return onSystemBack(() => {
      navigator.goTo('/home');
      return true;
    });
  }, [editing, navigator]);

  const addPhotos = (source: OrvantaImageSource) => {
    setPhotoSheetOpen(false);
    void photos.add(source);
  };

  return (
    <SafeAreaView role="main" style={{ flex: 1, backgroundColor: halvexPalette().canvas }}>
      <View style={{ paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 }}>
        <HalvexHeader title={editing ? strings.editFeedback : strings.addFeedback} subtitle={strings.orvantaBrand} />
      </View>
      <ScrollView
        testID="orvanta_feedback_form_scroll"
        keyboardDismissMode={formKeyboardDismissMode}
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: keyboardHeight + 16, gap: 12 }}
      >
        <View testID="orvanta_details_card">
          <HalvexSectionCard title={strings.details}>
            <PaddedStack>
              <FormTextField
                store={store}
                field="name"
                label={strings.fullNameLabel}
                hint={strings.fullName}
                minHeight={56}
                fontSize={16}
                capitalization="words"
              />
              <FormPhoneField store={store} label={strings.mobileNumberLabel} />
              <FormGeographyFields store={store} geography={geography} />
              <FormVisitorType store={store} />
            </PaddedStack>
          </HalvexSectionCard>
        </View>
        <FormEngagementCard store={store} />
        <FormPhotoVoice
          store={store}
          devices={devices}
          messages={{ ...strings, caption }}
          showMessage={showMessage}
          onAddPhotos={() => setPhotoSheetOpen(true)}
          onDeletePhoto={photos.remove}
        />
      </ScrollView>
      {keyboardHeight > 0 ? null : (
        <View style={{ paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 }}>
          <FormSaveButton store={store} editing={editing} onPress={() => void save()} />
        </View>
      )}
      {messageBar.bar}
      <FormDraftAutosave
        store={store}
        repository={repository}
        enabled={!editing}
        subscribeLeaving={devices.subscribeLeaving}
      />
      <HalvexDialog
        visible={offer.offered}
        title={restoreTitle}
        message={restoreMessage}
        actions={[
          { label: 'Discard', onPress: () => void offer.answer(false) },
          { label: 'Restore', onPress: () => void offer.answer(true) },
        ]}
        onDismiss={() => void offer.answer(false)}
      />
      <HalvexBottomSheet visible={photoSheetOpen} title={photoSheetTitle} onDismiss={() => setPhotoSheetOpen(false)}>
        <View style={{ gap: 8 }}>
          <HalvexButton
            label="Camera"
            variant={HalvexButtonVariant.secondary}
            trailingIcon="photo-camera"
            onPress={() => addPhotos('camera')}
          />
          <HalvexButton
            label="Gallery — select multiple"
            variant={HalvexButtonVariant.secondary}
            trailingIcon="photo-library"
            onPress={() => addPhotos('gallery')}
          />
        </View>
      </HalvexBottomSheet>
    </SafeAreaView>
  );
}
