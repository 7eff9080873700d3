import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useAppServices } from '../../shell/services/index.ts';
import { storeRuntimeOf, type StoreRuntime } from './storeRuntime.ts';

const StoreRuntimeContext = createContext<StoreRuntime | null>(null);

/** Provides the store runtime of the app services, and its query client, to store views. */
export function StoreScope({ children }: { children?: ReactNode }) {
  const runtime = storeRuntimeOf(useAppServices());
  return (
    <StoreRuntimeContext.Provider value={runtime}>
      <QueryClientProvider client={runtime.queryClient}>{children}</QueryClientProvider>
    </StoreRuntimeContext.Provider>
  );
}

/** The store runtime; throws outside a `StoreScope`. */
export function useStoreRuntime(): StoreRuntime {
  const runtime = useContext(StoreRuntimeContext);
  if (!runtime) throw new Error('useStoreRuntime must be used inside <StoreScope>');
  return runtime;
}
