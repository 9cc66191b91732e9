import type { FeedbackDraft, MobileLead } from '@halvex/mobile-core';
import { HalvexRequestFailed, leadFromDraft, type HalvexGeoOption } from '@halvex/mobile-data';
import { act } from 'react';

import { useFormStore } from '../hooks/use-form-store';
import { deferred, elapse, renderHookOnPage, type Deferred } from '../testing/screen-test-kit';
import { feedbackFormReducer, initialFeedbackFormState, type FeedbackFormAction } from './feedback-form-state';
import { emptyFeedbackFormValues, type FeedbackFormValues } from './feedback-form-values';
import { useDraftAutosave } from './use-draft-autosave';
import { useFeedbackSave } from './use-feedback-save';
import { useGeographyChoices } from './use-geography-choices';

/**
 * The id is made from the name, so 'Goa' gets 'Goa-id'. The geography tests use that id to find
 * the waiting answer of a state.
 */
const option = (name: string): HalvexGeoOption => ({ id: `${name}-id`, name, stale: false });
const states = [option('Goa'), option('Kerala')];

/**
 * Awaiting this already resolved promise still gives up the current turn, so whatever follows the
 * await runs after the caller has gone on.
 */
const encrypted = () => Promise.resolve();

/** A repository that writes down each form draft and feedback it is given, in order. */
function recordingRepository() {
  const calls: string[] = [];
  // The methods read heldSave, heldWrite and saveFails from this object at the time of the call,
  // so a test can set them after the form has been rendered.
  const repository = {
    calls,
    formDraft: undefined as FeedbackDraft | undefined,
    saveFails: false,
    heldSave: undefined as Deferred<void> | undefined,
    heldWrite: undefined as Deferred<void> | undefined,
    // The call is logged after both waits, not when the write begins. A held write therefore
    // appears in the list at the moment it is released, possibly behind calls that started later.
    saveFormDraft: async (draft: FeedbackDraft) => {
      await encrypted(); // a browser encrypts in a task of its own
      await repository.heldWrite?.promise;
      calls.push(`form draft ${draft.localId} ${draft.name}`);
      repository.formDraft = draft;
    },
    // Logging and keeping the draft happen before the promise is returned. That is what lets
    // leave() see this write in the same event, while a saveFormDraft begun there would still be
    // missing from the list.
    saveFormDraftAtOnce: (draft: FeedbackDraft) => {
      calls.push(`form draft at once ${draft.localId} ${draft.name}`); // kept before the call returns
      repository.formDraft = draft;
      return encrypted();
    },
    clearFormDraft: async () => {
      calls.push('clear form draft');
      repository.formDraft = undefined;
    },
    // The failure is thrown before the log line, so a failed save leaves no "save" entry. The flag
    // is read after the hold, so it may still be changed while a save is held.
    saveDraft: async (draft: FeedbackDraft): Promise<MobileLead> => {
      await repository.heldSave?.promise;
      if (repository.saveFails) throw new HalvexRequestFailed('disk full');
      calls.push(`save ${draft.localId}`);
      return leadFromDraft(draft);
    },
    getLead: async () => undefined,
  };
  return repository;
}

/** The id the form chose for its feedback. */
const formId = 'orvanta-1736937000000001';

/** The form's store with autosave and save attached, as a new feedback's form has them. */
function newFeedbackForm(values: Partial<FeedbackFormValues> = {}) {
  const repository = recordingRepository();
  // Holds the flush functions subscribed at the moment; leave() calls them as the platform would
  // when the page is hidden.
  const flushes = new Set<() => Promise<void>>();
  const saved: MobileLead[] = [];
  const messages: string[] = [];
  // One subscription for the life of the form, as the platform's is: a new one with every render would
  // drop a waiting write with each redraw.
  const subscribeLeaving = (flush: () => Promise<void>) => {
    flushes.add(flush);
    return () => {
      flushes.delete(flush);
    };
  };
  // Both hooks get the same store and repository, as the tests check how they affect each other: a
  // save has to deal with an autosave that is still waiting or under way.
  const hook = renderHookOnPage(() => {
    const [state, store] = useFormStore(feedbackFormReducer, () =>
      initialFeedbackFormState({ ...emptyFeedbackFormValues, ...values }, formId),
    );
    useDraftAutosave(state, store, repository, { enabled: true, subscribeLeaving });
    const save = useFeedbackSave(store, repository, {
      record: undefined,
      journeyRecorder: { cutSegment: async () => undefined },
      showMessage: (text) => messages.push(text),
      caption: () => 'Something went wrong. Try again.',
      tooLongMessage: (tooLong) => `${tooLong.text} too long`,
      onSaved: (lead) => saved.push(lead),
    });
    return { store, save };
  });
  // Several actions given in one call are dispatched within a single step, without waiting between
  // them.
  const change = async (...actions: FeedbackFormAction[]) => {
    await during(() => {
      for (const action of actions) hook.result.current.store.dispatch(action);
    });
  };
  /** The page is hidden or left; gives the writes made by then, within that event. */
  const leave = async () => {
    let startedAtOnce: string[] = [];
    await during(() => {
      const finished = Promise.all([...flushes].map((flush) => flush()));
      // The copy is taken after the flushes have been called but before they are awaited, so it
      // holds what was written synchronously. Returning repository.calls itself would also show
      // writes that finish later, since that array keeps growing.
      startedAtOnce = [...repository.calls];
      return finished;
    });
    return startedAtOnce;
  };
  return { hook, repository, saved, messages, change, leave };
}

/** Runs a step of the test the way an event handler would, applying the updates it causes. */
async function during(step: () => unknown): Promise<void> {
  // The step's result is awaited inside act, so a step that returns a promise is waited for. A
  // step that must not be waited for, such as a held save, has to be started with void.
  await act(async () => {
    await step();
  });
}

const typed = (text: string): FeedbackFormAction => ({ type: 'textChanged', field: 'name', text });
/**
 * The three values saveCheckFailure demands of a new feedback. Without them a save would stop at
 * its first check and never reach the repository.
 */
const ready: Partial<FeedbackFormValues> = { isBhagat: true, state: 'Goa', district: 'North Goa' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('draft autosave', () => {
  // The second change restarts the wait: typed at 0 and 300 ms, the form is still unwritten at 699
  // ms and is written at 700 ms, with the later name alone.
  it('writes once, 400 ms after the last change', async () => {
    const { repository, change } = newFeedbackForm();
    await change(typed('A'));
    await elapse(300);
    await change(typed('As'));
    await elapse(399);
    expect(repository.calls).toEqual([]);
    await elapse(1);
    expect(repository.calls).toEqual([`form draft ${formId} As`]);
  });

  // The flush takes over the waiting write, so neither a second leave nor the end of the 400 ms
  // may write the same change again.
  it('keeps the latest change within the event that hides the page, and only once', async () => {
    const { repository, change, leave } = newFeedbackForm();
    await change(typed('Asha'));
    await change(typed('Asha D'));
    expect(await leave()).toEqual([`form draft at once ${formId} Asha D`]);
    await leave();
    await elapse(400);
    expect(repository.calls).toHaveLength(1);
  });

  // A timed write that has started may not finish once the page is hidden, so the change is
  // written a second time, at once. The held write is logged on release and therefore comes second
  // in the list, although it began first. The second leave adds nothing because the change has
  // been kept by then.
  it('writes a change again within the event that hides the page while its write is still under way', async () => {
    const { repository, change, leave } = newFeedbackForm();
    await change(typed('Asha D'));
    repository.heldWrite = deferred<void>();
    await elapse(400);
    expect(await leave()).toEqual([`form draft at once ${formId} Asha D`]);
    repository.heldWrite.resolve();
    await leave();
    expect(repository.calls).toEqual([`form draft at once ${formId} Asha D`, `form draft ${formId} Asha D`]);
  });

  // Closing the form is not the same as leaving the page: unmounting cancels the timer and does
  // not flush.
  it('drops a waiting change when the form closes', async () => {
    const { repository, change, hook } = newFeedbackForm();
    await change(typed('Asha'));
    hook.unmount();
    await elapse(400);
    expect(repository.calls).toEqual([]);
  });
});

describe('save', () => {
  it('stores a feedback once however often it is asked while saving', async () => {
    const { repository, hook, saved } = newFeedbackForm(ready);
    repository.heldSave = deferred<void>();
    // Started with void because the save is held. Awaiting it here would never end, as the promise
    // is resolved further down.
    await during(() => void hook.result.current.save());
    await elapse();
    await during(() => void hook.result.current.save());
    repository.heldSave.resolve();
    await elapse();
    // The third request comes after the feedback has been stored, so the guard must outlast the
    // save itself and not just the time it is running.
    await during(() => void hook.result.current.save());
    await elapse();
    expect(repository.calls.filter((call) => call.startsWith('save'))).toHaveLength(1);
    expect(saved).toHaveLength(1);
  });

  // 'Asha' is written by the timer; 'Asha D' is still waiting when the save starts, so the save
  // writes it itself before storing. If storing failed, the stored draft would then hold the
  // latest text. The last 400 ms show that the cancelled timer adds no fifth call.
  it('stores the feedback under the id its drafts carry: the draft is written as it is, then stored, then cleared', async () => {
    const { repository, hook, change, saved } = newFeedbackForm(ready);
    await change(typed('Asha'));
    await elapse(400);
    await change(typed('Asha D'));
    await during(() => hook.result.current.save());
    await elapse(400);
    expect(saved[0]?.id).toBe(formId);
    expect(repository.calls).toEqual([
      `form draft ${formId} Asha`,
      `form draft ${formId} Asha D`,
      `save ${formId}`,
      'clear form draft',
    ]);
  });

  // The draft is cleared after a successful store, so a failure leaves 'Asha' in place. The change
  // that follows shows that autosave, which stands still during a save, works again and keeps the
  // same id.
  it('after a failed save keeps the draft, says so, and writes the form again on the next change', async () => {
    const { repository, hook, change, messages } = newFeedbackForm(ready);
    await change(typed('Asha'));
    repository.saveFails = true;
    await during(() => hook.result.current.save());
    expect(repository.formDraft?.name).toBe('Asha');
    expect(messages).toEqual(['Something went wrong. Try again.']);
    await change(typed('Asha D'));
    await elapse(400);
    expect(repository.formDraft).toMatchObject({ localId: formId, name: 'Asha D' });
  });

  // A timer left running would write the draft again after it was cleared, and the form would
  // later offer to restore a feedback that is already stored.
  it('a change still waiting when Save is tapped is not written after the save has cleared the draft', async () => {
    const { repository, hook, change } = newFeedbackForm(ready);
    await change(typed('Asha'));
    await during(() => hook.result.current.save());
    await elapse(400);
    expect(repository.calls).toEqual([`form draft ${formId} Asha`, `save ${formId}`, 'clear form draft']);
    expect(repository.formDraft).toBeUndefined();
  });

  // Hiding the page normally flushes the form. Here the save is held while that happens, and at
  // the end the clearing must be the last call with no draft left behind.
  it('writes no draft on its way out, though the page hides while it saves', async () => {
    const { repository, hook, change, leave } = newFeedbackForm(ready);
    await change(typed('Asha'));
    repository.heldSave = deferred<void>();
    await during(() => void hook.result.current.save());
    await elapse();
    await leave();
    repository.heldSave.resolve();
    await elapse(400);
    expect(repository.calls.at(-1)).toBe('clear form draft');
    expect(repository.formDraft).toBeUndefined();
  });
});

describe('geography choices', () => {
  function geographyForm(values: Partial<FeedbackFormValues> = {}) {
    // One unanswered promise per state id, so a test decides when each state's districts arrive
    // and whether they arrive at all.
    const answers = new Map<string, Deferred<HalvexGeoOption[]>>();
    const failures: unknown[] = [];
    const repository = {
      listGeoStates: async () => states,
      listGeoDistricts: (stateId: string) => {
        const answer = deferred<HalvexGeoOption[]>();
        answers.set(stateId, answer);
        return answer.promise;
      },
    };
    const hook = renderHookOnPage(() => {
      const [state, store] = useFormStore(feedbackFormReducer, () =>
        initialFeedbackFormState({ ...emptyFeedbackFormValues, ...values }, formId),
      );
      const geography = useGeographyChoices(store, repository, (error) => failures.push(error));
      return { state, geography };
    });
    return { hook, answers, failures };
  }

  // Goa's answer arrives when Kerala is already chosen and filled. Were it applied, the form would
  // show Kerala with the districts of Goa.
  it('shows the districts of the state chosen last when an earlier state answers later', async () => {
    const { hook, answers } = geographyForm();
    await elapse();
    await during(() => void hook.result.current.geography.chooseState('Goa'));
    await during(() => void hook.result.current.geography.chooseState('Kerala'));
    await during(() => answers.get('Kerala-id')!.resolve([option('Kollam')]));
    await elapse();
    await during(() => answers.get('Goa-id')!.resolve([option('North Goa')]));
    await elapse();
    expect(hook.result.current.state.values).toMatchObject({ state: 'Kerala', districts: [option('Kollam')] });
  });

  // Goa's failure concerns a state that is no longer chosen, so it stays silent; Kerala's is
  // reported, which makes one failure in total.
  it('reports a failed district load of the current state only', async () => {
    const { hook, answers, failures } = geographyForm();
    await elapse();
    await during(() => void hook.result.current.geography.chooseState('Goa'));
    await during(() => void hook.result.current.geography.chooseState('Kerala'));
    await during(() => answers.get('Goa-id')!.reject(new HalvexRequestFailed('late')));
    await elapse();
    expect(failures).toEqual([]);
    await during(() => answers.get('Kerala-id')!.reject(new HalvexRequestFailed('now')));
    await elapse();
    expect(failures).toHaveLength(1);
  });

  // 'Nowhere' is not among the loaded districts, so the first of them, 'North Goa', takes its
  // place. The edit count stays 0 because the form made this change, not the operator.
  it('loads the chosen state’s districts when the form opens and checks the district', async () => {
    const { hook, answers } = geographyForm({ state: 'Goa', district: 'Nowhere' });
    await elapse();
    await during(() => answers.get('Goa-id')!.resolve([option('North Goa'), option('South Goa')]));
    await elapse();
    expect(hook.result.current.state.values).toMatchObject({ states, district: 'North Goa' });
    expect(hook.result.current.state.edits).toBe(0);
  });
});
