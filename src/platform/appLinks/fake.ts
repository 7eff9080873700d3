import { recorder, type CallLog } from '../fake/calls.ts';
import type { AppLinks } from './types.ts';

export interface FakeAppLinks extends AppLinks {
  launch: string | undefined;
  base: string | undefined;
  /** Hands an address to the running app. */
  open(url: string): void;
  readonly shown: string[];
}

export function createFakeAppLinks(calls: CallLog = []): FakeAppLinks {
  const record = recorder(calls, 'appLinks');
  const listeners = new Set<(url: string) => void>();
  const fake: FakeAppLinks = {
    launch: undefined,
    base: undefined,
    shown: [],
    open: (url) => {
      for (const listener of [...listeners]) listener(url);
    },
    async launchUrl() {
      record('launchUrl');
      return fake.launch;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    appBase: () => fake.base,
    showAddress(url) {
      fake.shown.push(url);
    },
  };
  return fake;
}
