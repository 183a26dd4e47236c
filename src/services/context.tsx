import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from './ports';

const ServicesContext = createContext<Services | null>(null);

/** Hands the services bundle to every screen below it. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services bundle of the running app (or of the test that rendered the screen). */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesProvider above it');
  return services;
}
