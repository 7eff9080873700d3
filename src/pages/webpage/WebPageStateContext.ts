import { createContext, useContext } from 'react';
import type { WebPageState } from './WebPageState.ts';

export const WebPageStateContext = createContext<WebPageState | null>(null);

/** The enclosing web page's state; throws outside a `WebPage`. */
export function useWebPageState(): WebPageState {
  const state = useContext(WebPageStateContext);
  if (!state) throw new Error('useWebPageState must be used inside <WebPage>');
  return state;
}
