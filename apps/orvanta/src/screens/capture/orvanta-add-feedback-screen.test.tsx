/*
 * Drives the whole add and edit screens through the page as an operator would, by role, label and
 * test id, with a fake repository and fake devices behind them. A test opens a screen with show or
 * the edit loader, lets the opening loads finish with elapse, taps and types, and then reads
 * alerts, stored drafts, saved feedback and navigator moves. The fakes are changed in place to
 * make a step fail, often after the screen is already open. Timers are faked throughout, so draft
 * writes appear after 400 ms of elapsed time and a recording lasts exactly as long as the test
 * says.
 */
import { screen, within } from '@testing-library/dom';
import { FeedbackDraft, MobileLead, type MobileSyncStatus } from '@halvex/mobile-core';
import { HalvexRequestFailed, leadFromDraft } from '@halvex/mobile-data';

import type { OrvantaJourneyRecorder } from '../../journey-recorder';
import { AppLocalizationsProvider } from '../../l10n';
import { OrvantaRecordingFormatUnsupported } from '../../platform/audio-recorder-contract';
import {
  elapse,
  finishModalOpening,
  recordingNavigator,
  renderOnPage,
  tap,
  typeInto,
} from '../testing/screen-test-kit';
import { OrvantaAddFeedbackScreen } from './orvanta-add-feedback-screen';
import { OrvantaEditFeedbackLoader } from './orvanta-edit-feedback-loader';
import { fakeDevices, fakeRepository } from './testing/capture-stand-ins';

// The screens get a recording navigator; the router itself is not loaded (the mock is hoisted).
jest.mock('expo-router', () => ({ router: {} }));

/**
 * Returns the fakes beside the view, so a test can make them fail or read what they were given.
 * The files option lists the media paths that exist on the device.
 */
function show(options: { record?: MobileLead; storedDraft?: FeedbackDraft; files?: string[]; language?: string } = {}) {
  const repository = fakeRepository(options.storedDraft);
  const kit = fakeDevices(options.files);
  const navigator = recordingNavigator();
  const view = renderOnPage(
    <AppLocalizationsProvider language={options.language ?? 'English'}>
      <OrvantaAddFeedbackScreen
        repository={repository}
        devices={kit.devices}
        record={options.record}
        navigator={navigator}
      />
    </AppLocalizationsProvider>,
  );
  return { ...kit, repository, navigator, view };
}

/**
 * getByRole throws when no button, or more than one, has the name, so calling this is already a
 * check. A string must match the whole name: 'Record' does not find 'Record another'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The option is looked up within the list that bears the same label, so an equal text elsewhere on
 * the page cannot be hit. The wait at the end lets the loads started by the choice finish; after a
 * state, these are its districts.
 */
async function choose(label: string, option: string) {
  tap(screen.getByRole('combobox', { name: label }));
  tap(within(screen.getByRole('listbox', { name: label })).getByRole('option', { name: option }));
  await elapse();
}

/**
 * The state has to come before the district, because the district list is filled from the chosen
 * state. Labels are passed in for the pages shown in another language.
 */
async function fillRequired(labels = { state: 'State', district: 'District' }) {
  tap(screen.getByTestId('orvanta_visitor_bhagat'));
  await choose(labels.state, 'Goa');
  await choose(labels.district, 'North Goa');
}

const hindiPlaceLabels = { state: 'राज्य', district: 'ज़िला' };

// The screens wait on timers for autosave and for the recording clock; with fake ones, elapse
// decides how much time has passed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page', () => {
  // Each row carries the texts one language must show. The lookups need no expect, since they
  // throw when an element is missing.
  it.each([
    ['English', 'Add feedback', 'Save feedback', 'Full Name'],
    ['हिंदी', 'फीडबैक जोड़ें', 'फीडबैक सेव करें', 'पूरा नाम'],
  ])('in %s', async (language, title, save, nameLabel) => {
    show({ language });
    await elapse();
    screen.getByRole('heading', { name: title });
    screen.getByRole('button', { name: save });
    screen.getByLabelText(nameLabel);
    for (const key of ['orvanta_feedback_form_scroll', 'orvanta_details_card', 'orvanta_engagement_card']) {
      screen.getByTestId(key);
    }
  });

  // The state keeps its value although its districts failed to load, so the later save passes the
  // visitor type and state checks and stops at the district. That message takes the place of the
  // load error in the one alert.
  it('shows a failed geography load and stays usable', async () => {
    const { repository } = show();
    // Replaced before a state is chosen, so the load that follows the choice is the one that
    // fails.
    repository.listGeoDistricts = async () => {
      throw new HalvexRequestFailed('District master data is unavailable.');
    };
    await elapse();
    await choose('State', 'Goa');
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Try again.');
    tap(screen.getByTestId('orvanta_visitor_bhagat'));
    tap(button('Save feedback'));
    await elapse();
    expect(screen.getByRole('alert').textContent).toBe('Select a District first.');
  });
});

describe('draft autosave', () => {
  // The letters come at 0, 150 and 300 ms, and each restarts the wait: nothing is written at 699
  // ms, and one write with the full 'Ash' follows at 700 ms.
  it('writes one form draft 400 ms after the last of three quick letters', async () => {
    const { repository } = show();
    await elapse();
    const name = screen.getByLabelText('Full Name');
    typeInto(name, 'A');
    await elapse(150);
    typeInto(name, 'As');
    await elapse(150);
    typeInto(name, 'Ash');
    await elapse(399);
    expect(repository.formDraftWrites).toBe(0);
    await elapse(1);
    expect(repository.formDraftWrites).toBe(1);
    expect(repository.formDraft?.name).toBe('Ash');
  });

  // No time passes between typing and leaving, so the 400 ms timer cannot have made this write.
  it('writes what was just typed at once when the page is hidden', async () => {
    const { repository, leave } = show();
    await elapse();
    typeInto(screen.getByLabelText('Notes'), 'Wants a book in Hindi');
    await leave();
    expect(repository.formDraft?.feedback).toBe('Wants a book in Hindi');
  });

  // A state and a visitor type alone do not count as content in draftHasContent. The autosave then
  // removes the stored draft instead of writing a new one, which is why the write count stays 0.
  it('clears the stored draft when only a state and a visitor type are chosen', async () => {
    const stored = new FeedbackDraft({ localId: 'orvanta-draft', appKind: 'orvanta', name: '' });
    const { repository } = show({ storedDraft: stored });
    await elapse();
    tap(screen.getByTestId('orvanta_visitor_jagat'));
    await choose('State', 'Goa');
    await elapse(400);
    expect(repository.formDraft).toBeUndefined();
    expect(repository.formDraftWrites).toBe(0);
  });
});

describe('restore offer', () => {
  // Chosen so that each restore rule shows: a Nepali phone to split, a visitor type to leave out,
  // and one photo whose file is gone beside media that still exist.
  const stored = new FeedbackDraft({
    localId: 'orvanta-draft',
    appKind: 'orvanta',
    name: 'Asha Devi',
    phone: '+977 9812345678',
    state: 'Goa',
    district: 'South Goa',
    isBhagat: true,
    tookBook: true,
    photoPaths: ['/documents/gone.jpg', 'asset://demo'],
    audioPaths: ['/documents/kept.m4a'],
  });

  // The phone '+977 9812345678' comes back as Nepal's code and '9812345678' in the field. The
  // draft says isBhagat true, yet neither button is pressed, so the operator has to choose again
  // before saving. Of the two photos one is left, because '/documents/gone.jpg' is not among the
  // files.
  it('restores everything but the visitor type, and only the media that still exist', async () => {
    show({ storedDraft: stored, files: ['/documents/kept.m4a'] });
    await elapse();
    finishModalOpening();
    screen.getByRole('dialog', { name: 'Continue unsaved feedback?' });
    tap(button('Restore'));
    await elapse();
    expect(screen.getByLabelText<HTMLInputElement>('Full Name').value).toBe('Asha Devi');
    expect(screen.getByLabelText<HTMLInputElement>('Mobile Number').value).toBe('9812345678');
    expect(button(/^Country: Nepal/)).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'District' }).textContent).toContain('South Goa');
    expect(button('Bhagat').getAttribute('aria-pressed')).toBe('false');
    expect(button('Jagat').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getAllByRole('button', { name: 'Play voice note' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2); // one photo, one voice note
  });

  // The tap is wrapped in a function because the dialog does not exist yet when the rows are
  // built. Dismissing the dialog counts as discarding, so the offer does not return for the same
  // draft.
  it.each([
    ['Discard', () => tap(button('Discard'))],
    ['a tap outside the dialog', () => tap(screen.getByTestId('halvex-dialog-scrim'))],
  ])('%s clears the stored draft and leaves the form empty', async (_case, close) => {
    const { repository } = show({ storedDraft: stored });
    await elapse();
    close();
    await elapse();
    expect(repository.formDraft).toBeUndefined();
    expect(screen.getByLabelText<HTMLInputElement>('Full Name').value).toBe('');
  });
});

describe('save', () => {
  // Nothing is filled in at first, so all three required values are missing and just the visitor
  // type is named. Once it is chosen, the next check in the order speaks.
  it('shows the first failed check only', async () => {
    show();
    await elapse();
    tap(button('Save feedback'));
    await elapse();
    expect(screen.getByRole('alert').textContent).toBe('Pick Bhagat or Jagat first.');
    tap(screen.getByTestId('orvanta_visitor_bhagat'));
    tap(button('Save feedback'));
    await elapse();
    expect(screen.getByRole('alert').textContent).toBe('Select a State first.');
  });

  // The 16 digits are the present time in microseconds since the epoch. The form has no ids of its
  // own for a new feedback, so 'goa-id' and 'north-id' are found by name in the loaded lists. An
  // Indian number is stored without a dial code.
  it('stores the feedback under "orvanta-" and 16 digits, clears the draft and replaces the screen by its review', async () => {
    const { repository, navigator } = show();
    await elapse();
    typeInto(screen.getByLabelText('Full Name'), 'Asha');
    typeInto(screen.getByLabelText('Mobile Number'), '9876543210');
    await fillRequired();
    tap(screen.getByRole('switch', { name: 'Taken Book' }));
    // Lets the autosave write a draft first; otherwise the later check that the draft is gone
    // would prove nothing.
    await elapse(400);
    expect(repository.formDraft).toBeDefined();
    tap(button('Save feedback'));
    await elapse();
    const [saved] = repository.saved;
    expect(saved?.localId).toMatch(/^orvanta-\d{16}$/);
    expect(saved?.toJson()).toMatchObject({
      name: 'Asha',
      phone: '9876543210',
      state: 'Goa',
      stateId: 'goa-id',
      district: 'North Goa',
      districtId: 'north-id',
      isBhagat: true,
      tookBook: true,
      tookNaamDiksha: false,
    });
    expect(repository.formDraft).toBeUndefined();
    // A replace, not a push: going back from the next screen must not return to a form whose
    // feedback is already stored.
    expect(navigator.moves).toEqual([`replace /review/${saved?.localId}`]);
  });

  // Both texts are one character over their limit, 201 for a name and 10,001 for notes. The
  // message gives the limit and the present length, with the field's name in the language of the
  // page.
  it.each([
    ['English', 'Full Name', 'A'.repeat(201), 'Full Name can be at most 200 characters long; it has 201. Shorten it.'],
    ['हिंदी', 'नोट्स', 'न'.repeat(10_001), 'नोट्स में ज़्यादा से ज़्यादा 10,000 अक्षर हो सकते हैं; अभी 10,001 हैं. इसे छोटा करें.'],
  ])(
    'in %s, refuses a text longer than the server takes and keeps it to shorten',
    async (language, label, text, said) => {
      const { repository, navigator } = show({ language });
      await elapse();
      typeInto(screen.getByLabelText(label), text);
      await fillRequired(language === 'English' ? undefined : hindiPlaceLabels);
      tap(screen.getByRole('button', { name: language === 'English' ? 'Save feedback' : 'फीडबैक सेव करें' }));
      await elapse();
      expect(screen.getByRole('alert').textContent).toBe(said);
      expect(repository.saved).toEqual([]);
      expect(navigator.moves).toEqual([]);
      // The text is neither cut nor cleared, as the operator is the one to shorten it. Dropping
      // one character brings it exactly to the limit, 200 or 10,000, and that length must be
      // accepted.
      expect(screen.getByLabelText<HTMLInputElement>(label).value).toBe(text);
      typeInto(screen.getByLabelText(label), text.slice(1));
      tap(screen.getByRole('button', { name: language === 'English' ? 'Save feedback' : 'फीडबैक सेव करें' }));
      await elapse();
      expect(repository.saved).toHaveLength(1);
    },
  );

  // The first paste moves the form to Nepal and leaves the bare number in the field. The second is
  // refused as a whole, so number and country stay as they were, and the save puts them together
  // again as '+977 9812345678'.
  it('takes a pasted Nepali number under India as Nepal, and says in Hindi that another country is refused', async () => {
    const { repository } = show({ language: 'हिंदी' });
    await elapse();
    // A function, so that the field is looked up afresh each time instead of being held across
    // redraws.
    const phone = () => screen.getByLabelText<HTMLInputElement>('मोबाइल नंबर');
    typeInto(phone(), '+977 9812345678');
    typeInto(phone(), '+1 202 555 0143');
    expect(screen.getByRole('alert').textContent).toBe('इस देश के नंबर यहां नहीं डाले जा सकते.');
    expect(phone().value).toBe('9812345678');
    await fillRequired(hindiPlaceLabels);
    tap(button('फीडबैक सेव करें'));
    await elapse();
    expect(repository.saved[0]?.phone).toBe('+977 9812345678');
  });

  // A failed save must leave three things untouched: the typed form, the stored draft and the
  // screen itself. The button has to stop being busy too, or the second attempt, which succeeds
  // once the fake no longer fails, could not be made.
  it('keeps everything when storing fails: the message, the form and the stored draft', async () => {
    const { repository, navigator } = show();
    await elapse();
    typeInto(screen.getByLabelText('Full Name'), 'Asha');
    await fillRequired();
    await elapse(400);
    repository.failing.add('saveDraft');
    tap(button('Save feedback'));
    await elapse();
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Try again.');
    expect(button('Save feedback').getAttribute('aria-busy')).toBe('false');
    expect(screen.getByLabelText<HTMLInputElement>('Full Name').value).toBe('Asha');
    expect(repository.formDraft?.name).toBe('Asha');
    expect(navigator.moves).toEqual([]);
    repository.failing.clear();
    tap(button('Save feedback'));
    await elapse();
    expect(repository.saved).toHaveLength(1);
  });
});

describe('photos', () => {
  // The file names end in the position within the pick, -0 and -1, so photos taken in the same
  // microsecond do not collide. The extension is kept in lower case: 'PNG' becomes .png.
  it('adds a gallery pick in order and removes a photo with its file', async () => {
    const { pickImages, existing, repository } = show();
    await elapse();
    pickImages.mockResolvedValueOnce([
      { path: '/tmp/a.jpg', extension: 'jpg', width: 10, height: 10 },
      { path: '/tmp/b.PNG', extension: 'PNG', width: 10, height: 10 },
    ]);
    tap(button('Upload photos'));
    tap(button('Gallery — select multiple'));
    // The photos are read from the stored draft, so the autosave's 400 ms have to pass first.
    await elapse(400);
    expect(pickImages).toHaveBeenCalledWith({ source: 'gallery', multiple: true, maxWidth: 1600, quality: 0.85 });
    const photos = repository.formDraft?.photoPaths ?? [];
    expect(photos).toEqual([expect.stringMatching(/-0\.jpg$/), expect.stringMatching(/-1\.png$/)]);
    expect(button('Add more photos')).toBeTruthy();
    // The first Delete belongs to the first photo. On a new feedback nothing else refers to the
    // copied file, so it goes together with the photo, and the next draft names the second one
    // alone.
    tap(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await elapse(400);
    expect(existing.has(photos[0]!)).toBe(false);
    expect(repository.formDraft?.photoPaths).toEqual([photos[1]]);
  });

  // The same error gives a different message for each source, so the text depends on what was
  // being opened and not on the error.
  it.each([
    ['camera', 'Camera', 'Could not open the camera.'],
    ['gallery', 'Gallery — select multiple', 'Could not open the gallery.'],
  ])('a %s that cannot open shows its message', async (_source, label, text) => {
    const { pickImages } = show();
    await elapse();
    pickImages.mockRejectedValueOnce(new Error('permission refused'));
    tap(button('Upload photos'));
    tap(button(label));
    await elapse();
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  // A full device reports itself in two ways here: a DOMException named QuotaExceededError when
  // copying a photo, and a plain error with a database message when saving. Both must lead to the
  // same storage message instead of the general one.
  it.each([
    ['English', 'Full Name', 'Upload photos', 'Save feedback', 'Not enough storage on this device.'],
    ['हिंदी', 'पूरा नाम', 'Upload photos', 'फीडबैक सेव करें', 'इस डिवाइस पर जगह कम है.'],
  ])(
    'in %s, a full device is named on a photo and on Save, and the form keeps everything',
    async (language, nameLabel, photoButton, saveButton, said) => {
      const { pickImages, devices, repository } = show({ language });
      await elapse();
      typeInto(screen.getByLabelText(nameLabel), 'Asha');
      await fillRequired(language === 'English' ? undefined : hindiPlaceLabels);
      const fullDevice = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      pickImages.mockResolvedValueOnce([{ path: '/tmp/a.jpg', extension: 'jpg', width: 10, height: 10 }]);
      devices.mediaFiles.copy = async () => {
        throw fullDevice();
      };
      tap(button(photoButton));
      tap(button('Gallery — select multiple'));
      await elapse();
      expect(screen.getByRole('alert').textContent).toBe(said);

      repository.saveDraft = async () => {
        throw new Error('database or disk is full');
      };
      tap(button(saveButton));
      await elapse();
      // More than one alert may be on the page by now, so the message is looked for among all of
      // them.
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain(said);
      expect(screen.getByLabelText<HTMLInputElement>(nameLabel).value).toBe('Asha');
      expect(button(saveButton).getAttribute('aria-busy')).toBe('false');
    },
  );

  // No answer is queued for pickImages, so the fake's default reply plays the cancelled pick. The
  // button still reads 'Upload photos' and not 'Add more photos', which shows that no photo was
  // added.
  it('a cancelled camera changes nothing and says nothing', async () => {
    show();
    await elapse();
    tap(button('Upload photos'));
    tap(button('Camera'));
    await elapse();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Upload photos')).toBeTruthy();
  });
});

describe('voice notes', () => {
  // Follows two notes from recording to deletion, since the button's name depends on whether the
  // list holds any.
  it('records, times and lists a voice note; "Record another" until both are deleted', async () => {
    const { recorder, repository } = show();
    await elapse();
    tap(button('Record'));
    await elapse();
    // The first call is the permission request, so the start is the second. The path comes from
    // voiceNoteFileName, with the time in microseconds as its 16 digits.
    expect(recorder.calls[1]).toMatch(/^start \/documents\/orvanta-\d{16}\.m4a$/);
    expect(recorder.config).toEqual({ bitRate: 128_000, sampleRate: 44_100, channels: 2 });
    // Nine seconds on the fake clock read 00:09 while recording, and the finished note keeps the
    // same length.
    await elapse(9000);
    expect(screen.getByTestId('orvanta_recording_elapsed').textContent).toBe('00:09');
    tap(button('Stop'));
    await elapse(400);
    expect(screen.getByText('00:09 · Ready to sync')).toBeTruthy();
    expect(repository.formDraft?.audioPaths).toHaveLength(1);
    tap(button('Record another'));
    await elapse(2000);
    tap(button('Stop'));
    await elapse();
    expect(screen.getByText('Voice note 2')).toBeTruthy();
    // Both taps take the first Delete button: once the first note is gone, the second has moved up
    // into its place.
    tap(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    tap(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await elapse();
    expect(button('Record')).toBeTruthy();
  });

  // The journey is set up as recording, so a pause would leave a trace. Permission is asked before
  // the journey is touched; in the other order, a refusal would interrupt it for nothing.
  it('a refused microphone shows the message and leaves the journey alone', async () => {
    const { recorder, journeyAudio, devices } = show();
    const journey = devices.journeyRecorder as OrvantaJourneyRecorder;
    journey.active.value = true;
    journeyAudio.state = 'recording';
    await elapse();
    recorder.permission = false;
    tap(button('Record'));
    await elapse();
    expect(screen.getByRole('alert').textContent).toBe('Microphone permission is required.');
    expect(recorder.calls).toEqual(['requestPermission']);
    expect(journey.pausedForFeedback.value).toBe(false);
    expect(journeyAudio.calls).toEqual([]);
  });

  // Each row names the recorder call that fails, the error it throws and the message expected. An
  // unsupported format has its own message, whichever of the two calls reports it.
  it.each([
    ['fails to start', 'start', new Error('microphone busy'), 'Could not start recording.'],
    [
      'cannot record MPEG-4',
      'start',
      new OrvantaRecordingFormatUnsupported(),
      'This browser cannot record voice notes as MPEG-4 audio.',
    ],
    [
      'cannot record MPEG-4 (found before asking for the microphone)',
      'requestPermission',
      new OrvantaRecordingFormatUnsupported(),
      'This browser cannot record voice notes as MPEG-4 audio.',
    ],
  ] as const)(
    'a recorder that %s resumes the journey, says so, and the form can record again',
    async (_case, call, failure, text) => {
      const { recorder, journeyAudio, devices } = show();
      const journey = devices.journeyRecorder as OrvantaJourneyRecorder;
      journey.active.value = true;
      journeyAudio.state = 'recording';
      await elapse();
      recorder.failing.set(call, failure);
      tap(button('Record'));
      await elapse();
      expect(screen.getByRole('alert').textContent).toBe(text);
      // After the failure the journey must be recording and no longer marked as paused for the
      // feedback. Left paused, it would miss everything that follows although no voice note is
      // being recorded.
      expect(journey.pausedForFeedback.value).toBe(false);
      expect(journeyAudio.state).toBe('recording');
      // Recording again shows that the failed attempt left nothing behind that blocks the next
      // one.
      recorder.failing.clear();
      tap(button('Record'));
      await elapse();
      expect(button('Stop')).toBeTruthy();
    },
  );
});

describe('edit mode', () => {
  // One voice note is on the server and one is a local file, and 'Nowhere' is a district the lists
  // do not have. The status is left to the test because it decides whether the record may be
  // saved.
  const record = (status: MobileSyncStatus) =>
    new MobileLead({
      id: 'orvanta-1734000000000001',
      appKind: 'orvanta',
      name: 'Asha',
      location: 'North Goa',
      status,
      state: 'Goa',
      district: 'Nowhere',
      isBhagat: false,
      audioUrls: ['https://media/a.m4a', 'file:///documents/kept.m4a'],
      photoUrls: ['file:///documents/p.jpg'],
    });

  // An 'error' record may be edited just like a pending one. A player is made for the local note
  // alone, and 'Nowhere' gives way to the first district of Goa. The save keeps the record's id
  // instead of making a new one, and the screen then goes back rather than being replaced.
  it('opens a stored record with its local voice notes and the first district, and saves it under its id', async () => {
    const repository = fakeRepository();
    repository.leads.set('orvanta-1734000000000001', record('error'));
    const { devices, players } = fakeDevices(['/documents/kept.m4a']);
    const navigator = recordingNavigator();
    renderOnPage(
      <AppLocalizationsProvider language="English">
        <OrvantaEditFeedbackLoader
          repository={repository}
          devices={devices}
          id="orvanta-1734000000000001"
          navigator={navigator}
        />
      </AppLocalizationsProvider>,
    );
    await elapse();
    screen.getByRole('heading', { name: 'Edit feedback' });
    expect(players).toEqual(['file:///documents/kept.m4a']);
    expect(screen.getByRole('combobox', { name: 'District' }).textContent).toContain('North Goa');
    tap(button('Update feedback'));
    await elapse();
    expect(repository.saved[0]?.localId).toBe('orvanta-1734000000000001');
    expect(repository.saved[0]?.photoPaths).toEqual(['file:///documents/p.jpg']);
    expect(navigator.moves).toEqual(['back or /home']);
  });

  // The operator may still leave without saving, and the stored record would then point to a
  // missing file. The 400 ms also show that editing a record writes no form draft, so an unsaved
  // new feedback cannot be overwritten by it.
  it('keeps the file of a photo removed from a stored record: the record still names it until saved', async () => {
    const { existing, repository } = show({ record: record('pending'), files: ['/documents/p.jpg'] });
    await elapse();
    tap(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await elapse(400);
    expect(existing.has('/documents/p.jpg')).toBe(true);
    expect(repository.formDraftWrites).toBe(0);
  });

  // In the first row the opened record itself says 'done'. In the second it still says 'pending',
  // and the lead disappears from the repository after opening, so the save can notice this only by
  // looking the record up again.
  it.each([
    ['done when opened', 'done', false],
    ['sent by a sync pass while the form was open', 'pending', true],
  ] as const)('refuses to save a record %s', async (_case, status, sentMeanwhile) => {
    const opened = record(status);
    const { repository } = show({ record: opened });
    repository.leads.set(opened.id, opened);
    await elapse();
    // A synced record is kept under the server's id.
    if (sentMeanwhile) repository.leads.delete(opened.id);
    await elapse();
    tap(button('Update feedback'));
    await elapse();
    expect(screen.getByRole('alert').textContent).toBe('Only feedback waiting to sync can be edited.');
    expect(repository.saved).toEqual([]);
  });

  describe("keeps the server's ids of the record's state and district", () => {
    // The ids differ on purpose from 'goa-id' and 'north-id', which the fake lists give for the
    // same names. The saved feedback thus shows which source an id came from.
    const captured = new FeedbackDraft({
      localId: 'orvanta-1734000000000002',
      appKind: 'orvanta',
      name: 'Ravi',
      state: 'Goa',
      stateId: 'goa-server-id',
      district: 'North Goa',
      districtId: 'north-server-id',
      isBhagat: true,
    });
    type Repository = ReturnType<typeof fakeRepository>;
    const offline = (repository: Repository) => {
      repository.listGeoStates = async () => {
        throw new HalvexRequestFailed('Geography master data is unavailable.');
      };
    };

    // The feedback is stored twice, as in use: as a lead, which fills the form's texts, and as a
    // queued draft, which supplies the state and district ids.
    async function openCaptured(prepare: (repository: Repository) => void) {
      const repository = fakeRepository();
      repository.leads.set(captured.localId, leadFromDraft(captured));
      repository.queued.set(captured.localId, captured);
      // Runs before the screen is rendered, because the form asks for its lists as soon as it
      // opens.
      prepare(repository);
      renderOnPage(
        <AppLocalizationsProvider language="English">
          <OrvantaEditFeedbackLoader
            repository={repository}
            devices={fakeDevices().devices}
            id={captured.localId}
            navigator={recordingNavigator()}
          />
        </AppLocalizationsProvider>,
      );
      await elapse();
      return repository;
    }

    // The ids from the queue must survive both when there is no list to look in and when a list
    // offers another id for the same name. Changing the notes does not touch the place, so its ids
    // stay.
    it.each([
      ['the lists cannot be loaded', offline],
      ['the lists give the same names other ids', () => undefined],
    ])('when %s', async (_case, prepare) => {
      const repository = await openCaptured(prepare);
      typeInto(screen.getByLabelText('Notes'), 'Came back with family');
      tap(button('Update feedback'));
      await elapse();
      expect(repository.saved[0]).toMatchObject({
        state: 'Goa',
        stateId: 'goa-server-id',
        district: 'North Goa',
        districtId: 'north-server-id',
        feedback: 'Came back with family',
      });
    });

    // A new choice drops the kept district id, and the list's 'south-id' is used. The state was
    // not chosen again, so it keeps the id from the queue even though the two now come from
    // different sources.
    it('and takes a newly chosen district from the lists', async () => {
      const repository = await openCaptured(() => undefined);
      await choose('District', 'South Goa');
      tap(button('Update feedback'));
      await elapse();
      expect(repository.saved[0]).toMatchObject({ stateId: 'goa-server-id', districtId: 'south-id' });
    });
  });

  // An unknown id must not leave the operator on a page without a way out: the header's Back
  // button still works and falls back to /home.
  it('shows a page header for a record that does not exist', async () => {
    const repository = fakeRepository();
    const navigator = recordingNavigator();
    renderOnPage(
      <OrvantaEditFeedbackLoader
        repository={repository}
        devices={fakeDevices().devices}
        id="nope"
        navigator={navigator}
      />,
    );
    await elapse();
    tap(button('Back'));
    expect(navigator.moves).toEqual(['back or /home']);
  });
});
