import type { HalvexMobileRepository } from '@halvex/mobile-data';
import { useCallback, useEffect } from 'react';

import type { FormStore } from '../hooks/use-form-store';
import { useLatest } from '../hooks/use-latest';
import type { FeedbackFormAction, FeedbackFormState } from './feedback-form-state';
import { geoOptionMatching } from './feedback-form-values';

export type GeographyRepository = Pick<HalvexMobileRepository, 'listGeoStates' | 'listGeoDistricts'>;

export interface GeographyChoices {
  /** Loads the states, and the chosen state's districts, and checks the choices against them. */
  reload(): Promise<void>;
  /** Chooses a state ("" for none) and loads its districts. */
  chooseState(state: string): Promise<void>;
}

/**
 * The state and district choices of the form. Every load is a new request: whichever was asked last
 * wins, and an answer to an earlier one (a slow district list of a state chosen before) is dropped.
 * The lists load once when the form opens; a failed load is reported and changes nothing.
 */
export function useGeographyChoices(
  store: FormStore<FeedbackFormState, FeedbackFormAction>,
  repository: GeographyRepository,
  onFailure: (error: unknown) => void,
): GeographyChoices {
  const reportFailure = useLatest(onFailure);
  const reload = useCallback(async () => {
    store.dispatch({ type: 'geographyRequested' });
    const request = store.current().geographyRequest;
    try {
      const states = await repository.listGeoStates();
      const chosen = store.current().values.state;
      const match = chosen === '' ? undefined : states.find((state) => state.name === chosen);
      const districts = match === undefined ? [] : await repository.listGeoDistricts(match.id);
      store.dispatch({ type: 'geographyLoaded', request, states, districts });
    } catch (error) {
      if (request === store.current().geographyRequest) reportFailure.current(error);
    }
  }, [store, repository, reportFailure]);

  const chooseState = useCallback(
    async (state: string) => {
      if (!store.dispatch({ type: 'stateChosen', state }) || state === '') return;
      const { geographyRequest: request, values } = store.current();
      const stateId = geoOptionMatching(values.states, state)?.id ?? state;
      try {
        const districts = await repository.listGeoDistricts(stateId);
        store.dispatch({ type: 'districtsLoaded', request, districts });
      } catch (error) {
        if (request === store.current().geographyRequest) reportFailure.current(error);
      }
    },
    [store, repository, reportFailure],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  return { reload, chooseState };
}
