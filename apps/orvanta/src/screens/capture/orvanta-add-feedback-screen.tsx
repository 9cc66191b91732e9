import { MobileSyncStatus, type FeedbackDraft, type MobileLead } from '@halvex/mobile-core';
import type { HalvexMobileRepository, MediaFiles } from '@halvex/mobile-data';
import { withoutFileScheme } from '@halvex/mobile-data';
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
  useHalvexTextController,
  type HalvexCountry,
  type HalvexTextController,
} from '@halvex/mobile-design-system';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import { orvantaNavigator, type OrvantaNavigator } from '../../app-shell/navigation';
import { orvantaLocalizedErrorCaption } from '../../error-captions';
import { OrvantaJourneyRecorder } from '../../journey-recorder';
import { useAppLocalizations } from '../../l10n';
import { createAudioPlayer } from '../../platform/audio-player';
import type { OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { createAudioRecorder } from '../../platform/audio-recorder';
import {
  OrvantaRecordingFormatUnsupported,
  voiceNoteRecordingConfig,
  type OrvantaCreateAudioRecorder,
} from '../../platform/audio-recorder-contract';
import { pickImages } from '../../platform/image-picker';
import { scrollKeyboardDismissMode } from '../../platform/keyboard-dismiss-mode';
import { onSystemBack } from '../../platform/system-back';
import type { OrvantaImageSource, OrvantaPickImages } from '../../platform/image-picker-contract';
import { useIsMounted } from '../hooks/use-is-mounted';
import { useKeyboardHeight } from '../hooks/use-keyboard-height';
import { PaddedStack } from '../main-shell/padded-stack';
import {
  currentFormDraft,
  draftHasContent,
  emptyFeedbackFormValues,
  feedbackToSave,
  formValuesFromRecord,
  formValuesWithDraft,
  geoOptionMatching,
  nepalDialCode,
  saveCheckFailure,
  voiceNoteFileName,
  type FeedbackFormValues,
} from './feedback-form-values';
import {
  isLocalPhotoReference,
  localMediaReferenceExists,
  photoReferenceExists,
  referencesPassing,
} from '../feedback-media/media-references';
import { PhotoVoiceCard } from './photo-voice-card';
import { storePickedPhotos } from './photo-files';
import { VisitorTypeChip } from './visitor-type-chip';

/** The phone field's countries on this form. */
const formCountries: readonly HalvexCountry[] = [
  { dialCode: '+91', isoCode: 'IN', maxDigits: 10, name: 'India' },
  { dialCode: '+977', isoCode: 'NP', maxDigits: 10, name: 'Nepal' },
  { dialCode: '+1', isoCode: 'US', maxDigits: 10, name: 'United States' },
  { dialCode: '+44', isoCode: 'GB', maxDigits: 10, name: 'United Kingdom' },
];
const formCountryCodes = ['IN', 'NP'];
const draftSaveDelayMs = 400;
const photoPick = { maxWidth: 1600, quality: 0.85 } as const;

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
}

/** The devices of this platform around the app's media files. */
export function platformCaptureDevices(mediaFiles: OrvantaCaptureDevices['mediaFiles']): OrvantaCaptureDevices {
  return {
    mediaFiles,
    pickImages,
    createAudioRecorder,
    createAudioPlayer,
    journeyRecorder: OrvantaJourneyRecorder.instance,
  };
}

export type OrvantaFeedbackFormRepository = Pick<
  HalvexMobileRepository,
  'listGeoStates' | 'listGeoDistricts' | 'readFormDraft' | 'saveFormDraft' | 'clearFormDraft' | 'saveDraft' | 'getLead'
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

type FormChoices = Omit<FeedbackFormValues, 'name' | 'phoneText' | 'notes'>;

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
  const [initial] = useState(() =>
    record === undefined ? emptyFeedbackFormValues : formValuesFromRecord(record, recordAudio),
  );
  const name = useHalvexTextController(initial.name);
  const phone = useHalvexTextController(initial.phoneText);
  const notes = useHalvexTextController(initial.notes);
  const [recorder] = useState(devices.createAudioRecorder);
  const journey = devices.journeyRecorder;

  const choicesRef = useRef<FormChoices>(initial);
  const [choices, setChoices] = useState<FormChoices>(initial);
  const [phoneFieldVersion, setPhoneFieldVersion] = useState(0);
  const [saving, setSaving] = useState(false);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const messageBar = useHalvexMessageBar({ bottom: 96 });
  const [offeredDraft, setOfferedDraft] = useState<FeedbackDraft | undefined>(undefined);
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  const keyboardHeight = useKeyboardHeight();

  const savingNow = useRef(false);
  const recordingNow = useRef(false);
  const startingRecording = useRef(false);
  const elapsedNow = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const draftTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Photo files made by picks on this screen: only these may be deleted when removed. */
  const pickedHere = useRef(new Set<string>());

  const update = useCallback((change: (current: FormChoices) => Partial<FormChoices>) => {
    choicesRef.current = { ...choicesRef.current, ...change(choicesRef.current) };
    setChoices(choicesRef.current);
  }, []);
  const values = useCallback(
    (): FeedbackFormValues => ({ ...choicesRef.current, name: name.text, phoneText: phone.text, notes: notes.text }),
    [name, phone, notes],
  );
  const showMessage = (text: string) => {
    if (mounted.current) messageBar.show(text);
  };
  const caption = (error: unknown) => orvantaLocalizedErrorCaption(strings, error, 'request_failed');

  const scheduleDraftSave = useCallback(() => {
    if (editing || savingNow.current) return;
    clearTimeout(draftTimer.current);
    draftTimer.current = setTimeout(() => {
      draftTimer.current = undefined;
      const draft = currentFormDraft(values());
      const write = draftHasContent(draft) ? repository.saveFormDraft(draft) : repository.clearFormDraft();
      write.catch(() => undefined);
    }, draftSaveDelayMs);
  }, [editing, repository, values]);

  const loadGeography = async () => {
    try {
      const states = await repository.listGeoStates();
      if (!mounted.current || states.length === 0) return;
      let chosen = choicesRef.current.state;
      if (chosen === '') {
        update(() => ({ states, districts: [] }));
        return;
      }
      if (!states.some((state) => state.name === chosen)) chosen = '';
      const match = geoOptionMatching(states, chosen);
      if (match === undefined) {
        update(() => ({ state: chosen, states, districts: [], district: '' }));
        return;
      }
      const districts = await repository.listGeoDistricts(match.id);
      if (!mounted.current) return;
      update((current) => {
        const keepsDistrict = districts.length === 0 || districts.some((item) => item.name === current.district);
        return {
          states,
          districts,
          ...(keepsDistrict ? {} : { district: districts[0]!.name }),
        };
      });
    } catch (error) {
      showMessage(caption(error));
    }
  };

  const selectState = async (value: string) => {
    if (value === choicesRef.current.state) return;
    update(() => ({ state: value, district: '', districts: [] }));
    if (value === '') {
      scheduleDraftSave();
      return;
    }
    const stateId = geoOptionMatching(choicesRef.current.states, value)?.id ?? value;
    try {
      const districts = await repository.listGeoDistricts(stateId);
      if (!mounted.current) return;
      // A later choice's answer wins; an earlier one arriving late is dropped.
      if (choicesRef.current.state === value) update(() => ({ districts, district: '' }));
    } catch (error) {
      if (!mounted.current) return;
      showMessage(caption(error));
    }
    scheduleDraftSave();
  };

  const applyDraft = async (draft: FeedbackDraft) => {
    const [audio, photos] = await Promise.all([
      referencesPassing(draft.allAudioPaths, (path) => localMediaReferenceExists(path, devices.mediaFiles)),
      referencesPassing(draft.allPhotoPaths, (path) => photoReferenceExists(path, devices.mediaFiles)),
    ]);
    if (!mounted.current) return;
    const restored = formValuesWithDraft(values(), draft, audio, photos);
    const { name: restoredName, phoneText, notes: restoredNotes, ...restoredChoices } = restored;
    update(() => restoredChoices);
    replaceTexts([name, restoredName], [phone, phoneText], [notes, restoredNotes]);
    setPhoneFieldVersion((version) => version + 1);
    void loadGeography();
  };

  useEffect(() => {
    // The lists arrive after the first wait; nothing is set while the effect runs.
    void loadGeography();
    if (editing) return undefined;
    const unsubscribe = [name, phone, notes].map((text) => text.subscribe(scheduleDraftSave));
    void (async () => {
      const draft = await repository.readFormDraft();
      if (mounted.current && draft !== undefined && draftHasContent(draft)) setOfferedDraft(draft);
    })();
    // A new feedback's form is left for home, not popped.
    const stopHearingBack = onSystemBack(() => {
      navigator.goTo('/home');
      return true;
    });
    return () => {
      for (const stop of unsubscribe) stop();
      stopHearingBack();
    };
    // Once for the screen's life: the form's texts, repository and navigator do not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      clearInterval(ticker.current);
      clearTimeout(draftTimer.current);
      recorder.release();
      void journey.resumeAfterFeedback();
    },
    [recorder, journey],
  );

  const answerDraftOffer = async (restore: boolean) => {
    const draft = offeredDraft;
    setOfferedDraft(undefined);
    if (draft === undefined) return;
    if (restore) await applyDraft(draft);
    else await repository.clearFormDraft().catch(() => undefined);
  };

  const addPhotos = async (source: OrvantaImageSource) => {
    setPhotoSheetOpen(false);
    try {
      const picked = await devices.pickImages({ source, multiple: source === 'gallery', ...photoPick });
      const pick = source === 'camera' ? picked.slice(0, 1) : picked;
      if (pick.length === 0) return;
      const paths = await storePickedPhotos(pick, devices.mediaFiles);
      if (!mounted.current) return;
      for (const path of paths) pickedHere.current.add(path);
      update((current) => ({ photos: [...current.photos, ...paths] }));
      scheduleDraftSave();
    } catch {
      showMessage(source === 'camera' ? cameraUnavailable : strings.galleryUnavailable);
    }
  };

  const deletePhoto = (position: number) => {
    const reference = choicesRef.current.photos[position];
    if (reference === undefined) return;
    update((current) => ({ photos: current.photos.filter((_, index) => index !== position) }));
    // A stored record or a saved draft may still name any other file; a file picked here is named by nothing else.
    if (!editing && isLocalPhotoReference(reference) && pickedHere.current.delete(reference)) {
      devices.mediaFiles.delete(withoutFileScheme(reference)).catch(() => undefined);
    }
    scheduleDraftSave();
  };

  const recordingFailureCaption = (error: unknown) =>
    error instanceof OrvantaRecordingFormatUnsupported
      ? strings.recordingFormatUnsupported
      : strings.recordingCouldNotStart;

  const startRecording = async () => {
    if (recordingNow.current || startingRecording.current) return;
    startingRecording.current = true;
    try {
      let allowed: boolean;
      try {
        allowed = await recorder.requestPermission();
      } catch (error) {
        showMessage(recordingFailureCaption(error));
        return;
      }
      if (!allowed) {
        showMessage(strings.microphonePermissionRequired);
        return;
      }
      await journey.pauseForFeedback();
      const path = voiceNoteFileName(devices.mediaFiles.documentsDirectory, nextEpochMicroseconds());
      try {
        await recorder.start(voiceNoteRecordingConfig, path);
      } catch (error) {
        await journey.resumeAfterFeedback();
        showMessage(recordingFailureCaption(error));
        return;
      }
      if (!mounted.current) return;
      recordingNow.current = true;
      elapsedNow.current = 0;
      setRecording(true);
      setElapsed(0);
      ticker.current = setInterval(() => {
        if (!mounted.current) return;
        elapsedNow.current += 1;
        setElapsed(elapsedNow.current);
      }, 1000);
    } finally {
      startingRecording.current = false;
    }
  };

  const stopRecording = async () => {
    if (!recordingNow.current) return;
    recordingNow.current = false;
    let path: string | null = null;
    let failure: unknown;
    try {
      path = await recorder.stop();
    } catch (error) {
      failure = error;
    }
    clearInterval(ticker.current);
    await journey.resumeAfterFeedback();
    if (!mounted.current) return;
    const duration = elapsedNow.current;
    if (path !== null)
      update((current) => ({ recordings: [...current.recordings, { path, durationSeconds: duration }] }));
    setRecording(false);
    setElapsed(0);
    if (failure !== undefined) showMessage(caption(failure));
    scheduleDraftSave();
  };

  const deleteRecording = (position: number) => {
    update((current) => ({ recordings: current.recordings.filter((_, index) => index !== position) }));
    scheduleDraftSave();
  };

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    const snapshot = values();
    const problem = saveCheckFailure(snapshot, record === undefined ? undefined : await storedState(record));
    if (problem !== undefined) {
      savingNow.current = false;
      showMessage(problem);
      return;
    }
    setSaving(true);
    clearTimeout(draftTimer.current);
    const now = nextEpochMicroseconds();
    const journeyAudio = await journey.cutSegment();
    let lead: MobileLead;
    try {
      lead = await repository.saveDraft(feedbackToSave(snapshot, record, now, journeyAudio));
    } catch (error) {
      // Everything typed, picked and recorded stays, and so does the stored form draft.
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      showMessage(caption(error));
      scheduleDraftSave();
      return;
    }
    if (!editing) await repository.clearFormDraft().catch(() => undefined);
    if (!mounted.current) return;
    // `savingNow` stays set: no autosave may write the form again on its way out.
    setSaving(false);
    if (editing) navigator.back('/home');
    else navigator.replace(`/review/${lead.id}`);
  };

  /**
   * The edited record as stored now: a sync pass may have sent it since the form opened. A record no longer
   * stored under its id has reached the server (which gives it its own id).
   */
  const storedState = async (edited: MobileLead): Promise<MobileLead> => {
    const stored = await repository.getLead(edited.id).catch(() => edited);
    return stored ?? edited.copyWith({ status: MobileSyncStatus.done });
  };

  const toggle = (flag: 'tookBook' | 'tookNaamDiksha') => {
    update((current) => ({ [flag]: !current[flag] }));
    scheduleDraftSave();
  };

  const stateOptions = ['', ...choices.states.map((state) => state.name)];
  const districtOptions = ['', ...choices.districts.map((district) => district.name)];
  const buttonLabel = saving ? strings.saving : editing ? strings.updateFeedback : strings.saveFeedback;

  return (
    <SafeAreaView role="main" style={{ flex: 1, backgroundColor: halvexPalette().canvas }}>
      <View style={{ paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 }}>
        <HalvexHeader title={editing ? strings.editFeedback : strings.addFeedback} subtitle={strings.orvantaBrand} />
      </View>
      <ScrollView
        testID="orvanta_feedback_form_scroll"
        keyboardDismissMode={scrollKeyboardDismissMode}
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
                key={phoneFieldVersion}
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
                  update(() => ({ dialCode: country.dialCode }));
                  scheduleDraftSave();
                }}
              />
              <HalvexFormRow>
                <HalvexSelectField
                  label={strings.state}
                  options={stateOptions}
                  value={choices.state}
                  onChange={(value) => void selectState(value)}
                />
                <HalvexSelectField
                  label={strings.district}
                  options={districtOptions}
                  value={choices.district}
                  onChange={(value) => {
                    update(() => ({ district: value }));
                    scheduleDraftSave();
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
                      update(() => ({ isBhagat: bhagat }));
                      scheduleDraftSave();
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
                  onChange={() => toggle('tookNaamDiksha')}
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
                  onChange={() => toggle('tookBook')}
                  accessibilityLabel={strings.takenBook}
                />
              }
            />
          </HalvexSectionCard>
        </View>
        <PhotoVoiceCard
          photos={choices.photos}
          recordings={choices.recordings}
          recording={recording}
          elapsedSeconds={elapsed}
          onAddPhotos={() => setPhotoSheetOpen(true)}
          onDeletePhoto={deletePhoto}
          onStartRecording={() => void startRecording()}
          onStopRecording={() => void stopRecording()}
          onDeleteRecording={deleteRecording}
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
        visible={offeredDraft !== undefined}
        title={restoreTitle}
        message={restoreMessage}
        actions={[
          { label: 'Discard', onPress: () => void answerDraftOffer(false) },
          { label: 'Restore', onPress: () => void answerDraftOffer(true) },
        ]}
        onDismiss={() => void answerDraftOffer(false)}
      />
      <HalvexBottomSheet visible={photoSheetOpen} title={photoSheetTitle} onDismiss={() => setPhotoSheetOpen(false)}>
        <View style={{ gap: 8 }}>
          <HalvexButton
            label="Camera"
            variant={HalvexButtonVariant.secondary}
            trailingIcon="photo-camera"
            onPress={() => void addPhotos('camera')}
          />
          <HalvexButton
            label="Gallery — select multiple"
            variant={HalvexButtonVariant.secondary}
            trailingIcon="photo-library"
            onPress={() => void addPhotos('gallery')}
          />
        </View>
      </HalvexBottomSheet>
    </SafeAreaView>
  );
}

/** Gives each controller its new text (its listeners hear the change). */
function replaceTexts(...changes: [HalvexTextController, string][]): void {
  for (const [controller, text] of changes) controller.text = text;
}
