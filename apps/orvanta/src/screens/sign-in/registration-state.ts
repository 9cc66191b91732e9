// The registration screen's state and every change to it, as one pure reducer.
import type { HalvexOrvantaLocation } from '@halvex/mobile-data';

import { locationLabel } from './location-label';

export interface RegistrationState {
  readonly locations: readonly HalvexOrvantaLocation[];
  readonly selectedId: string | undefined;
  readonly errorText: string | undefined;
  readonly submitting: boolean;
  readonly loading: boolean;
  /** The failure of the last directory load, kept as the error itself so its caption follows the language. */
  readonly directoryFailure: unknown;
  /** Counts the directory loads asked for: the first one and every Retry. */
  readonly directoryAttempt: number;
}

export type RegistrationAction =
  | { readonly type: 'directoryLoaded'; readonly locations: readonly HalvexOrvantaLocation[] }
  | { readonly type: 'directoryFailed'; readonly error: unknown }
  | { readonly type: 'retryRequested' }
  | { readonly type: 'locationChosen'; readonly label: string }
  /** A check failed; nothing was sent. */
  | { readonly type: 'registerRefused'; readonly errorText: string }
  | { readonly type: 'registerStarted' }
  | { readonly type: 'registerFailed'; readonly caption: string }
  | { readonly type: 'registerFinished' };

export const initialRegistrationState: RegistrationState = Object.freeze({
  locations: [],
  selectedId: undefined,
  errorText: undefined,
  submitting: false,
  loading: true,
  directoryFailure: undefined,
  directoryAttempt: 0,
});

export function registrationReducer(state: RegistrationState, action: RegistrationAction): RegistrationState {
  switch (action.type) {
    case 'directoryLoaded':
      return {
        ...state,
        locations: action.locations,
        selectedId: action.locations[0]?.id,
        directoryFailure: undefined,
        loading: false,
      };
    case 'directoryFailed':
      return { ...state, loading: false, directoryFailure: action.error };
    case 'retryRequested':
      return { ...state, loading: true, directoryAttempt: state.directoryAttempt + 1 };
    case 'locationChosen': {
      const picked = state.locations.find((location) => locationLabel(location) === action.label);
      return picked === undefined ? state : { ...state, selectedId: picked.id };
    }
    case 'registerRefused':
      return { ...state, errorText: action.errorText };
    case 'registerStarted':
      return state.submitting ? state : { ...state, submitting: true, errorText: undefined };
    case 'registerFailed':
      return { ...state, submitting: false, errorText: action.caption };
    case 'registerFinished':
      return { ...state, submitting: false };
  }
}
