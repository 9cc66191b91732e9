// The parts of the add-feedback form. Each one follows only the values it draws, so a keystroke redraws
// the field typed into and nothing else.
import {
  HalvexButton,
  HalvexFormRow,
  HalvexPhoneField,
  HalvexSectionCard,
  HalvexSelectField,
  HalvexSettingsRow,
  HalvexSwitch,
  HalvexTextField,
  type HalvexTextFieldProps,
} from '@halvex/mobile-design-system';
import { View } from 'react-native';

import { useAppLocalizations } from '../../l10n';
import { useFormSlice, type FormStore } from '../hooks/use-form-store';
import { chosenCountry, offeredCountryCodes, phoneCountries } from '../sign-in/phone-number';
import type { OrvantaCaptureDevices } from './capture-devices';
import type { FeedbackFlag, FeedbackFormAction, FeedbackFormState, FeedbackTextField } from './feedback-form-state';
import { PhotoVoiceCard } from './photo-voice-card';
import { useDraftAutosave, type DraftAutosaveRepository } from './use-draft-autosave';
import type { GeographyChoices } from './use-geography-choices';
import { useFormText } from './use-form-text';
import { useVoiceNoteRecorder, type VoiceNoteMessages } from './use-voice-note-recorder';
import { VisitorTypeChip } from './visitor-type-chip';

/**
 * The parts below take this store as a prop, read it through useFormSlice and change it by
 * dispatching actions, so they hold no form values of their own.
 */
export type FeedbackFormStore = FormStore<FeedbackFormState, FeedbackFormAction>;

/** A text field bound to one text of the form. */
export function FormTextField({
  store,
  field,
  ...fieldProps
}: { readonly store: FeedbackFormStore; readonly field: FeedbackTextField } & Omit<
  HalvexTextFieldProps,
  'controller' | 'initialValue'
>) {
  // The list names the one text shown here. A value left out of such a list gives the part no
  // reason to redraw, so whatever a part draws has to be in its list.
  const state = useFormSlice(store, (current) => [current.values[field]]);
  return <HalvexTextField {...fieldProps} controller={useFormText(state, store, field)} />;
}

/** The visitor's mobile number and its country; a restored draft starts the field again with its country. */
export function FormPhoneField({ store, label }: { readonly store: FeedbackFormStore; readonly label: string }) {
  // `restores` is listed although it is not shown: it is the key below. An applied draft raises
  // it, say from 0 to 1, and React then mounts a new phone field. The country is handed over as an
  // initial value, so the draft's dial code reaches the field through that remount.
  const state = useFormSlice(store, ({ values, restores }) => [values.phoneText, values.dialCode, restores]);
  const controller = useFormText(state, store, 'phoneText');
  const strings = useAppLocalizations();
  return (
    <HalvexPhoneField
      key={state.restores}
      label={label}
      showLabel
      hint=""
      controller={controller}
      minHeight={56}
      fontSize={16}
      countries={phoneCountries}
      allowedIsoCodes={offeredCountryCodes}
      preferredOrder={offeredCountryCodes}
      initialIsoCode={chosenCountry(phoneCountries, state.values.dialCode).isoCode}
      entryTexts={strings.phoneEntryTexts}
      onCountryChange={(country) => {
        // The form keeps the dial code alone; chosenCountry works the ISO code out of it again
        // when this part renders.
        store.dispatch({ type: 'countryChosen', dialCode: country.dialCode });
      }}
    />
  );
}

/** The state and district menus. */
export function FormGeographyFields({
  store,
  geography,
}: {
  readonly store: FeedbackFormStore;
  readonly geography: GeographyChoices;
}) {
  const strings = useAppLocalizations();
  // The two option lists are followed along with the choices because they change at other times:
  // choosing a state empties the districts at once, and the new ones come in with a later
  // `districtsLoaded`.
  const { values } = useFormSlice(store, ({ values }) => [
    values.states,
    values.districts,
    values.state,
    values.district,
  ]);
  // Both menus put one extra entry ahead of the loaded names, so a menu whose list has not arrived
  // yet still has an option to show.
  return (
    <HalvexFormRow>
      <HalvexSelectField
        label={strings.state}
        options={['', ...values.states.map((option) => option.name)]}
        blankLabel={strings.noChoice}
        value={values.state}
        onChange={(value) => void geography.chooseState(value)}
      />
      <HalvexSelectField
        label={strings.district}
        options={['', ...values.districts.map((district) => district.name)]}
        blankLabel={strings.noChoice}
        value={values.district}
        onChange={(value) => {
          // A district has no further list depending on it, so it is dispatched directly, while a
          // state goes through `geography.chooseState`. The reducer keeps the district's id if the
          // same name is chosen again and clears it for another name.
          store.dispatch({ type: 'districtChosen', district: value });
        }}
      />
    </HalvexFormRow>
  );
}

/** The two visitor-type chips, Bhagat and Jagat. */
export function FormVisitorType({ store }: { readonly store: FeedbackFormStore }) {
  const strings = useAppLocalizations();
  // isBhagat can be true, false or undefined. The strict comparison below means undefined selects
  // neither chip, which is how the form stands after a draft is applied until the operator picks a
  // type.
  const { values } = useFormSlice(store, ({ values }) => [values.isBhagat]);
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      {([true, false] as const).map((bhagat) => (
        <VisitorTypeChip
          key={String(bhagat)}
          testID={bhagat ? 'orvanta_visitor_bhagat' : 'orvanta_visitor_jagat'}
          label={bhagat ? strings.bhagat : strings.jagat}
          selected={values.isBhagat === bhagat}
          onPress={() => {
            store.dispatch({ type: 'visitorTypeChosen', isBhagat: bhagat });
          }}
        />
      ))}
    </View>
  );
}

/** Whether the visitor took Naam Diksha and a book. */
export function FormEngagementCard({ store }: { readonly store: FeedbackFormStore }) {
  const strings = useAppLocalizations();
  const { values } = useFormSlice(store, ({ values }) => [values.tookNaamDiksha, values.tookBook]);
  // The value offered by the switch is ignored: the reducer flips the flag it holds, so the action
  // needs just the flag's name. Dispatching it twice for one press would therefore undo the
  // change.
  const flagSwitch = (flag: FeedbackFlag, label: string) => (
    <HalvexSwitch
      value={values[flag]}
      onChange={() => store.dispatch({ type: 'flagToggled', flag })}
      accessibilityLabel={label}
    />
  );
  return (
    <View testID="orvanta_engagement_card">
      <HalvexSectionCard title={strings.engagement}>
        <HalvexSettingsRow
          icon="menu-book"
          title={strings.naamDiksha}
          detail={strings.visitorTookNaamDiksha}
          divider
          trailingSwitch={flagSwitch('tookNaamDiksha', strings.naamDiksha)}
        />
        <HalvexSettingsRow
          icon="book"
          title={strings.takenBook}
          detail={strings.visitorTookABook}
          trailingSwitch={flagSwitch('tookBook', strings.takenBook)}
        />
      </HalvexSectionCard>
    </View>
  );
}

/**
 * Adding and deleting photos is left to the caller through the two callbacks, whereas voice notes
 * are started, stopped and deleted inside the part. That is why there are no recording callbacks
 * here.
 */
export interface FormPhotoVoiceProps {
  readonly store: FeedbackFormStore;
  readonly devices: OrvantaCaptureDevices;
  readonly messages: VoiceNoteMessages;
  readonly showMessage: (text: string) => void;
  readonly onAddPhotos: () => void;
  readonly onDeletePhoto: (position: number) => void;
}

/** The photos, the voice notes with their recorder, and the written notes. */
export function FormPhotoVoice({ store, devices, messages, showMessage, ...photoActions }: FormPhotoVoiceProps) {
  const strings = useAppLocalizations();
  // elapsedSeconds rises with each tick of a running recording, so the card redraws then. The
  // notes text is left out on purpose of the list: the notes field below follows it through its
  // own slice, and typing there leaves the card alone.
  const state = useFormSlice(store, ({ values, voiceNote, elapsedSeconds }) => [
    values.photos,
    values.recordings,
    voiceNote,
    elapsedSeconds,
  ]);
  // The devices keep documentsDirectory inside `mediaFiles`, while the recorder hook is given it
  // at the top level, next to the other devices.
  const voiceNotes = useVoiceNoteRecorder(
    state,
    store,
    { ...devices, documentsDirectory: devices.mediaFiles.documentsDirectory },
    messages,
    showMessage,
  );
  // A note still counts as recording while it is `stopping`, so the card does not offer a new
  // start before `voiceNoteStopped` has added the note. The seconds stand still in that phase, as
  // the reducer ignores ticks outside `recording`. `starting` does not count yet.
  return (
    <PhotoVoiceCard
      {...photoActions}
      photos={state.values.photos}
      recordings={state.values.recordings}
      recording={state.voiceNote === 'recording' || state.voiceNote === 'stopping'}
      elapsedSeconds={state.elapsedSeconds}
      onStartRecording={() => void voiceNotes.start()}
      onStopRecording={() => void voiceNotes.stop()}
      onDeleteRecording={(position) => store.dispatch({ type: 'recordingDeleted', position })}
      createAudioPlayer={devices.createAudioPlayer}
      notes={
        <FormTextField
          store={store}
          field="notes"
          testID="orvanta_feedback_notes"
          label={strings.notes}
          hint={strings.optionalWrittenNotes}
          multiline
          fontSize={16}
          capitalization="sentences"
        />
      }
    />
  );
}

/** Save (or Update) while nothing is being saved, busy while it is. */
export function FormSaveButton({
  store,
  editing,
  onPress,
}: {
  readonly store: FeedbackFormStore;
  readonly editing: boolean;
  readonly onPress: () => void;
}) {
  const strings = useAppLocalizations();
  // `saved` looks like `idle` here, so the button is no longer busy after a save. A further
  // `saveStarted` still changes nothing, because the reducer accepts it from `idle` alone.
  const saving = useFormSlice(store, ({ save }) => [save]).save === 'saving';
  const label = saving ? strings.saving : editing ? strings.updateFeedback : strings.saveFeedback;
  return <HalvexButton label={label} busy={saving} trailingIcon="check" onPress={onPress} />;
}

/** Keeps the unsaved copy of a new feedback (see `useDraftAutosave`); draws nothing. */
export function FormDraftAutosave({
  store,
  repository,
  enabled,
  subscribeLeaving,
}: {
  readonly store: FeedbackFormStore;
  readonly repository: DraftAutosaveRepository;
  readonly enabled: boolean;
  readonly subscribeLeaving: OrvantaCaptureDevices['subscribeLeaving'];
}) {
  // Follows the edit counter instead of the values: loaded geography lists change the values but
  // not `edits`, so they cause no draft save. Keeping this slice in a component of its own also
  // means that a keystroke redraws this empty part and not the screen around it.
  const state = useFormSlice(store, ({ edits, save }) => [edits, save]);
  useDraftAutosave(state, store, repository, { enabled, subscribeLeaving });
  return null;
}
