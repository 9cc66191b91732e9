// The edit-profile screen's state and every change to it, as one pure reducer.
import type { HalvexOrvantaLocation } from '@halvex/mobile-data';

import { preselectedAshramId } from './profile-rules';

export interface EditProfileState {
  /** The private copy of a photo picked here, not saved yet. */
  readonly pickedPhoto: string | null;
  readonly ashrams: readonly HalvexOrvantaLocation[];
  readonly selectedId: string | null;
  readonly errorText: string | undefined;
  readonly loading: boolean;
  readonly saving: boolean;
}

export type EditProfileAction =
  | {
      readonly type: 'directoryLoaded';
      readonly ashrams: readonly HalvexOrvantaLocation[];
      /** The ashram to preselect by name when the selected one is not listed. */
      readonly ashramName: string;
      /** Shown when the directory is empty. */
      readonly emptyText: string;
    }
  | { readonly type: 'directoryFailed'; readonly caption: string }
  | { readonly type: 'photoPicked'; readonly path: string }
  | { readonly type: 'ashramChosen'; readonly name: string }
  /** A check failed; nothing was sent. */
  | { readonly type: 'saveRefused'; readonly errorText: string }
  | { readonly type: 'saveStarted' }
  | { readonly type: 'saveFailed'; readonly caption: string }
  | { readonly type: 'saveFinished' };

export function initialEditProfileState(selectedId: string | null): EditProfileState {
  return { pickedPhoto: null, ashrams: [], selectedId, errorText: undefined, loading: true, saving: false };
}

export function editProfileReducer(state: EditProfileState, action: EditProfileAction): EditProfileState {
  switch (action.type) {
    case 'directoryLoaded':
      return {
        ...state,
        ashrams: action.ashrams,
        selectedId: preselectedAshramId(action.ashrams, state.selectedId, action.ashramName),
        loading: false,
        errorText: action.ashrams.length === 0 ? action.emptyText : undefined,
      };
    case 'directoryFailed':
      return { ...state, loading: false, errorText: action.caption };
    case 'photoPicked':
      return { ...state, pickedPhoto: action.path };
    case 'ashramChosen':
      return {
        ...state,
        selectedId: state.ashrams.find((ashram) => ashram.name === action.name)?.id ?? null,
        errorText: undefined,
      };
    case 'saveRefused':
      return { ...state, errorText: action.errorText };
    case 'saveStarted':
      return state.saving ? state : { ...state, saving: true, errorText: undefined };
    case 'saveFailed':
      return { ...state, saving: false, errorText: action.caption };
    case 'saveFinished':
      return { ...state, saving: false };
  }
}

/** Whether Save may be tapped: not while saving or loading, and only with an ashram chosen. */
export function canSaveProfile(state: EditProfileState): boolean {
  return !state.saving && !state.loading && state.ashrams.length > 0 && (state.selectedId ?? '') !== '';
}
