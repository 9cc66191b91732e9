/*
 * Checks the registration reducer on its own, without a screen, by folding actions over the
 * initial state. Where an action must change nothing, the test demands the same state object and
 * not merely an equal one.
 */
import type { HalvexOrvantaLocation } from '@halvex/mobile-data';

import { initialRegistrationState, registrationReducer, type RegistrationAction } from './registration-state';

const dera: HalvexOrvantaLocation = { id: 'a1', name: 'Dera', state: 'Punjab', country: 'India' };
const ponda: HalvexOrvantaLocation = { id: 'a2', name: 'Ponda', state: null, country: null };
/**
 * The index and array that reduce also passes are ignored, since the reducer takes two parameters.
 */
const after = (...actions: RegistrationAction[]) => actions.reduce(registrationReducer, initialRegistrationState);

describe('the registration state', () => {
  it('preselects the first location and picks another by its label', () => {
    const loaded = after({ type: 'directoryLoaded', locations: [dera, ponda] });
    expect(loaded.selectedId).toBe('a1');
    expect(registrationReducer(loaded, { type: 'locationChosen', label: 'Ponda' }).selectedId).toBe('a2');
    // With a state and country the label is "Dera — Punjab, India", so the bare name matches
    // nothing. Ponda has neither, which makes its name the whole label.
    expect(registrationReducer(loaded, { type: 'locationChosen', label: 'Dera' })).toBe(loaded);
  });

  it('asks again for the directory on Retry and forgets the failure once it loads', () => {
    const failed = after({ type: 'directoryFailed', error: new Error('offline') });
    const retried = registrationReducer(failed, { type: 'retryRequested' });
    expect(retried).toMatchObject({ loading: true, directoryAttempt: 1 });
    expect(registrationReducer(retried, { type: 'directoryLoaded', locations: [ponda] })).toMatchObject({
      loading: false,
      directoryFailure: undefined,
      selectedId: 'a2',
    });
  });

  it('registers once at a time', () => {
    const submitting = after(
      { type: 'registerRefused', errorText: 'Enter your first name.' },
      { type: 'registerStarted' },
    );
    expect(submitting).toMatchObject({ submitting: true, errorText: undefined });
    // The screen relies on this unchanged state to drop a second Continue.
    expect(registrationReducer(submitting, { type: 'registerStarted' })).toBe(submitting);
  });
});
