import { useContext, useEffect, useRef } from 'react';
import type { BackInterceptor } from './Navigator.ts';
import { RouteContext } from './RouteContext.ts';

/**
 * Lets a screen handle back itself while it is the top route: `fn` returns true when it did
 * (a web page going back in its history, a search bar closing). The latest `fn` is always
 * called, so it may close over fresh state. Outside a navigator route it does nothing.
 */
export function useBackInterceptor(fn: BackInterceptor, priority = 0): void {
  const scope = useContext(RouteContext);
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  const navigator = scope?.navigator;
  const key = scope?.route.key;
  useEffect(() => {
    if (!navigator || key === undefined) return undefined;
    return navigator.addBackInterceptor(key, () => latest.current(), priority);
  }, [navigator, key, priority]);
}
