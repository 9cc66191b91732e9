/*
 * Passes the services object down the React tree: the provider stores it in a context and the
 * hooks read it from the nearest provider above the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { HalvexMobileRepository } from '@halvex/mobile-data';
import type { OrvantaServices } from '../composition-root';

/**
 * The null default marks a missing provider, which useOrvantaServices turns into an error.
 */
const ServicesContext = createContext<OrvantaServices | null>(null);

export function OrvantaServicesProvider(props: { services: OrvantaServices; children: ReactNode }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

export function useOrvantaServices(): OrvantaServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useOrvantaServices needs an OrvantaServicesProvider above it');
  return services;
}

/** Screens reach data only through the repository. */
export function useRepository(): HalvexMobileRepository {
  return useOrvantaServices().repository;
}
