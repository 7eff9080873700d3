import type { Back } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeBack extends Back {
  /** Simulates one back press. */
  press(): void;
  readonly listenerCount: number;
}

export function createFakeBack(calls: CallLog = []): FakeBack {
  const record = recorder(calls, 'back');
  const listeners = new Set<() => void>();
  return {
    press() {
      record('press');
      for (const listener of [...listeners]) listener();
    },
    get listenerCount() {
      return listeners.size;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    exitApp: async () => record('exitApp'),
  } satisfies FakeBack;
}
