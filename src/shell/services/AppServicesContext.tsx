import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppConfig } from '../../app/config/index.ts';
import type { Platform } from '../../platform/index.ts';
import type { NavigationCoordinator } from '../coordinator/index.ts';
import type { Navigator } from '../navigator/index.ts';
import type { AppServices, ScreenContext } from './types.ts';

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The process-wide services; throws when no `AppServicesProvider` is above the caller. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices must be used inside <AppServicesProvider>');
  return services;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}

export function usePlatform(): Platform {
  return useAppServices().platform;
}

/** The root navigator. */
export function useNavigator(): Navigator {
  return useAppServices().navigator;
}

export function useCoordinator(): NavigationCoordinator<ScreenContext> {
  return useAppServices().coordinator;
}

/** The calling screen's context, stable across renders. */
export function useScreenContext(): ScreenContext {
  const services = useAppServices();
  return useMemo(() => ({ services, navigator: services.navigator }), [services]);
}
