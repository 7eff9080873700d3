import { useEffect, useState } from 'react';
import type { StoreClient } from '../storeClient.ts';
import { useStoreRuntime } from './StoreRuntimeContext.tsx';

/** The store client once it is built; undefined before, and when it cannot be built. */
export function useStoreClient(): StoreClient | undefined {
  const runtime = useStoreRuntime();
  const [client, setClient] = useState<StoreClient | undefined>(undefined);
  useEffect(() => {
    let live = true;
    runtime.client().then(
      (built) => {
        if (live) setClient(built);
      },
      // The product value shows why the store is unavailable; sections just stay empty.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [runtime]);
  return client;
}
