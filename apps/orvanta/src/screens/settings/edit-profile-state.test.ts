/*
 * Runs the edit-profile reducer on hand-made actions, with no screen involved. The cases start
 * from the initial state and cover preselection from a loaded directory, the guard against
 * overlapping saves, and an empty directory, asking canSaveProfile what each outcome means for the
 * Save button.
 */
import type { HalvexOrvantaLocation } from '@halvex/mobile-data';

import {
  canSaveProfile,
  editProfileReducer,
  initialEditProfileState,
  type EditProfileAction,
} from './edit-profile-state';

const ashram = (id: string, name: string): HalvexOrvantaLocation => ({ id, name, state: null, country: null });
const dera = ashram('a1', 'Dera');
const ponda = ashram('a2', 'Ponda');
const loaded = (ashramName = 'Ponda'): EditProfileAction => ({
  type: 'directoryLoaded',
  ashrams: [dera, ponda],
  ashramName,
  emptyText: 'No ashrams.',
});

describe('the edit-profile state', () => {
  // The id 'gone' matches neither a1 nor a2, so the name 'Ponda' decides and gives a2; in the last
  // row neither id nor name matches, so the first entry, a1, is taken.
  it.each([
    ['keeps the session’s ashram when listed', 'a1', 'Ponda', 'a1'],
    ['else takes the one named like the session’s', 'gone', 'Ponda', 'a2'],
    ['else the first', null, 'Elsewhere', 'a1'],
  ])('a loaded directory %s', (_case, selectedId, ashramName, expected) => {
    const state = editProfileReducer(initialEditProfileState(selectedId), loaded(ashramName));
    expect(state).toMatchObject({ selectedId: expected, loading: false, errorText: undefined });
    expect(canSaveProfile(state)).toBe(true);
  });

  it('saves one at a time and cannot be saved meanwhile', () => {
    const saving = [loaded(), { type: 'saveStarted' } as const].reduce(
      editProfileReducer,
      initialEditProfileState(null),
    );
    // toBe checks identity: a second saveStarted must return the very same object, not an equal
    // copy.
    expect(editProfileReducer(saving, { type: 'saveStarted' })).toBe(saving);
    expect(canSaveProfile(saving)).toBe(false);
    expect(editProfileReducer(saving, { type: 'saveFailed', caption: 'Offline.' })).toMatchObject({
      saving: false,
      errorText: 'Offline.',
    });
  });

  it('an empty directory says so and leaves nothing to save', () => {
    const state = editProfileReducer(initialEditProfileState('a1'), { ...loaded(), ashrams: [] } as EditProfileAction);
    expect(state).toMatchObject({ errorText: 'No ashrams.', selectedId: null });
    expect(canSaveProfile(state)).toBe(false);
  });
});
