import type { MobileLead } from '@halvex/mobile-core';
import type { HalvexMobileRepository, MediaFiles } from '@halvex/mobile-data';
import {
  HalvexBottomSheet,
  HalvexButton,
  HalvexButtonVariant,
  HalvexDialog,
  HalvexFormRow,
  HalvexHeader,
  HalvexPhoneField,
  HalvexSectionCard,
  HalvexSelectField,
  HalvexSettingsRow,
  useHalvexMessageBar,
  HalvexSwitch,
  HalvexTextField,
  halvexPalette,
  type HalvexCountry,
} from '@halvex/mobile-design-system';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { beforeStoreHandOver } from '../../app-shell/store-hand-over';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { OrvantaJourneyRecorder } from '../../journey-recorder';
import { useAppLocalizations } from '../../l10n';
import { createAudioPlayer } from '../../platform/audio-player';
import type { OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { createAudioRecorder } from '../../platform/audio-recorder';
import type { OrvantaCreateAudioRecorder } from '../../platform/audio-recorder-contract';
import { pickImages } from '../../platform/image-picker';
import type { OrvantaImageSource, OrvantaPickImages } from '../../platform/image-picker-contract';
import { formKeyboardDismissMode } from '../../platform/keyboard-dismiss-mode';
import { subscribePageHiding } from '../../platform/page-hiding';
import { onSystemBack } from '../../platform/system-back';
import { useFormStore } from '../hooks/use-form-store';
import { useIsMounted } from '../hooks/use-is-mounted';
import { useKeyboardHeight } from '../hooks/use-keyboard-height';
import { PaddedStack } from '../main-shell/padded-stack';
import { feedbackFormReducer, initialFeedbackFormState } from './feedback-form-state';
import { emptyFeedbackFormValues, formValuesFromRecord, nepalDialCode, newFeedbackId } from './feedback-form-values';
import { PhotoVoiceCard } from './photo-voice-card';
import { useDraftAutosave, type OrvantaSubscribeLeaving } from './use-draft-autosave';
import { useDraftRestoreOffer } from './use-draft-restore-offer';
import { useFeedbackSave } from './use-feedback-save';
import { useFormPhotos } from './use-form-photos';
import { useFormText } from './use-form-text';
import { useGeographyChoices } from './use-geography-choices';
import { useVoiceNoteRecorder } from './use-voice-note-recorder';
import { VisitorTypeChip } from './visitor-type-chip';

/** The phone field's countries on this form. */
const formCountries: readonly HalvexCountry[] = [
  { dialCode: '+91', isoCode: 'IN', maxDigits: 10, name: 'India' },
  { dialCode: '+977', isoCode: 'NP', maxDigits: 10, name: 'Nepal' },
  { dialCode: '+1', isoCode: 'US', maxDigits: 10, name: 'United States' },
  { dialCode: '+44', isoCode: 'GB', maxDigits: 10, name: 'United Kingdom' },
];
const formCountryCodes = ['IN', 'NP'];

// Shown in English whatever the language.
const cameraUnavailable = 'Could not open the camera.';
const restoreTitle = 'Continue unsaved feedback?';
const restoreMessage = 'A half-filled feedback from your last session was recovered.';
const photoSheetTitle = 'Add photos';

/** The platform services the form records and picks with. */
export interface OrvantaCaptureDevices {
  readonly mediaFiles: Pick<MediaFiles, 'documentsDirectory' | 'exists' | 'copy' | 'delete'>;
  readonly pickImages: OrvantaPickImages;
  readonly createAudioRecorder: OrvantaCreateAudioRecorder;
  readonly createAudioPlayer: OrvantaCreateAudioPlayer;
  readonly journeyRecorder: Pick<OrvantaJourneyRecorder, 'cutSegment' | 'pauseForFeedback' | 'resumeAfterFeedback'>;
  /** When the page is hidden or the store is about to go to another tab. */
  readonly subscribeLeaving: OrvantaSubscribeLeaving;
}

/** Hiding the page starts the flush; a hand-over waits for it. */
const subscribePlatformLeaving: OrvantaSubscribeLeaving = (flush) => {
  const stops = [subscribePageHiding(() => void flush()), beforeStoreHandOver(flush)];
  return () => {
    for (const stop of stops) stop();
  };
};

/** The devices of this platform around the app's media files. */
export function platformCaptureDevices(mediaFiles: OrvantaCaptureDevices['mediaFiles']): OrvantaCaptureDevices {
  return {
    mediaFiles,
    pickImages,
    createAudioRecorder,
    createAudioPlayer,
    journeyRecorder: OrvantaJourneyRecorder.instance,
    subscribeLeaving: subscribePlatformLeaving,
  };
}

export type OrvantaFeedbackFormRepository = Pick<
  HalvexMobileRepository,
  | 'listGeoStates'
  | 'listGeoDistricts'
  | 'readFormDraft'
  | 'saveFormDraft'
  | 'prepareFormDraft'
  | 'clearFormDraft'
  | 'saveDraft'
  | 'getLead'
>;

export interface OrvantaAddFeedbackScreenProps {
  readonly repository: OrvantaFeedbackFormRepository;
  readonly devices: OrvantaCaptureDevices;
  /** The stored record to correct; without one the form captures a new feedback. */
  readonly record?: MobileLead;
  /** The record's voice notes whose files exist now (edit mode). */
  readonly recordAudio?: readonly string[];
  readonly navigator?: OrvantaNavigator;
}

/** Captures one visitor's feedback, or corrects a stored one that has not reached the server yet. */
export function OrvantaAddFeedbackScreen({
  repository,
  devices,
  record,
  recordAudio = [],
  navigator = orvantaNavigator,
}: OrvantaAddFeedbackScreenProps) {
  const strings = useAppLocalizations();
  const mounted = useIsMounted();
  const editing = record !== undefined;
  const [state, store] = useFormStore(feedbackFormReducer, () =>
    initialFeedbackFormState(
      record === undefined ? emptyFeedbackFormValues : formValuesFromRecord(record, recordAudio),
      record?.id ?? newFeedbackId(nextEpochMicroseconds()),
    ),
  );
  const choices = state.values;
  const name = useFormText(state, store, 'name');
  const phone = useFormText(state, store, 'phoneText');
  const notes = useFormText(state, store, 'notes');
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  const messageBar = useHalvexMessageBar({ bottom: 96 });
  const keyboardHeight = useKeyboardHeight();

  const showMessage = (text: string) => {
    if (mounted.current) messageBar.show(text);
  };
  const caption = (error: unknown) => orvantaLocalizedErrorCaption(strings, error, 'request_failed');
  const showFailure = (error: unknown) => showMessage(caption(error));

  const geography = useGeographyChoices(store, repository, showFailure);
  useDraftAutosave(state, store, repository, { enabled: !editing, subscribeLeaving: devices.subscribeLeaving });
  const offer = useDraftRestoreOffer(store, repository, devices.mediaFiles, {
    enabled: !editing,
    onRestored: () => void geography.reload(),
  });
  const photos = useFormPhotos(store, devices, {
    editing,
    onPickFailed: (source) => showMessage(source === 'camera' ? cameraUnavailable : strings.galleryUnavailable),
  });
  const voiceNotes = useVoiceNoteRecorder(
    state,
    store,
    { ...devices, documentsDirectory: devices.mediaFiles.documentsDirectory },
    { ...strings, caption },
    showMessage,
  );
  const save = useFeedbackSave(store, repository, {
    record,
    journeyRecorder: devices.journeyRecorder,
    showMessage,
    caption,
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

  const saving = state.save === 'saving';
  const stateOptions = ['', ...choices.states.map((option) => option.name)];
  const districtOptions = ['', ...choices.districts.map((district) => district.name)];
  const buttonLabel = saving ? strings.saving : editing ? strings.updateFeedback : strings.saveFeedback;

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
              <HalvexTextField
                label={strings.fullNameLabel}
                hint={strings.fullName}
                controller={name}
                minHeight={56}
                fontSize={16}
                capitalization="words"
              />
              <HalvexPhoneField
                key={state.restores}
                label={strings.mobileNumberLabel}
                showLabel
                hint=""
                controller={phone}
                minHeight={56}
                fontSize={16}
                countries={formCountries}
                allowedIsoCodes={formCountryCodes}
                preferredOrder={formCountryCodes}
                initialIsoCode={choices.dialCode === nepalDialCode ? 'NP' : 'IN'}
                onCountryChange={(country) => {
                  store.dispatch({ type: 'countryChosen', dialCode: country.dialCode });
                }}
              />
              <HalvexFormRow>
                <HalvexSelectField
                  label={strings.state}
                  options={stateOptions}
                  value={choices.state}
                  onChange={(value) => void geography.chooseState(value)}
                />
                <HalvexSelectField
                  label={strings.district}
                  options={districtOptions}
                  value={choices.district}
                  onChange={(value) => {
                    store.dispatch({ type: 'districtChosen', district: value });
                  }}
                />
              </HalvexFormRow>
              <View style={{ flexDirection: 'row', gap: 8 }}>
                {([true, false] as const).map((bhagat) => (
                  <VisitorTypeChip
                    key={String(bhagat)}
                    testID={bhagat ? 'orvanta_visitor_bhagat' : 'orvanta_visitor_jagat'}
                    label={bhagat ? strings.bhagat : strings.jagat}
                    selected={choices.isBhagat === bhagat}
                    onPress={() => {
                      store.dispatch({ type: 'visitorTypeChosen', isBhagat: bhagat });
                    }}
                  />
                ))}
              </View>
            </PaddedStack>
          </HalvexSectionCard>
        </View>
        <View testID="orvanta_engagement_card">
          <HalvexSectionCard title={strings.engagement}>
            <HalvexSettingsRow
              icon="menu-book"
              title={strings.naamDiksha}
              detail={strings.visitorTookNaamDiksha}
              divider
              trailingSwitch={
                <HalvexSwitch
                  value={choices.tookNaamDiksha}
                  onChange={() => store.dispatch({ type: 'flagToggled', flag: 'tookNaamDiksha' })}
                  accessibilityLabel={strings.naamDiksha}
                />
              }
            />
            <HalvexSettingsRow
              icon="book"
              title={strings.takenBook}
              detail={strings.visitorTookABook}
              trailingSwitch={
                <HalvexSwitch
                  value={choices.tookBook}
                  onChange={() => store.dispatch({ type: 'flagToggled', flag: 'tookBook' })}
                  accessibilityLabel={strings.takenBook}
                />
              }
            />
          </HalvexSectionCard>
        </View>
        <PhotoVoiceCard
          photos={choices.photos}
          recordings={choices.recordings}
          recording={state.voiceNote === 'recording' || state.voiceNote === 'stopping'}
          elapsedSeconds={state.elapsedSeconds}
          onAddPhotos={() => setPhotoSheetOpen(true)}
          onDeletePhoto={photos.remove}
          onStartRecording={() => void voiceNotes.start()}
          onStopRecording={() => void voiceNotes.stop()}
          onDeleteRecording={(position) => store.dispatch({ type: 'recordingDeleted', position })}
          createAudioPlayer={devices.createAudioPlayer}
          notes={
            <HalvexTextField
              testID="orvanta_feedback_notes"
              label={strings.notes}
              hint={strings.optionalWrittenNotes}
              controller={notes}
              multiline
              fontSize={16}
              capitalization="sentences"
            />
          }
        />
      </ScrollView>
      {keyboardHeight > 0 ? null : (
        <View style={{ paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 }}>
          <HalvexButton label={buttonLabel} busy={saving} trailingIcon="check" onPress={() => void save()} />
        </View>
      )}
      {messageBar.bar}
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
