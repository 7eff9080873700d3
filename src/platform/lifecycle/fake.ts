import type { Lifecycle, LifecycleListener, LifecycleState } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeLifecycle extends Lifecycle {
  /** Sends a state to every listener. */
  emit(state: LifecycleState): void;
}

export function createFakeLifecycle(calls: CallLog = []): FakeLifecycle {
  const record = recorder(calls, 'lifecycle');
  const listeners = new Set<LifecycleListener>();
  return {
    emit(state) {
      record('emit', state);
      for (const listener of [...listeners]) listener(state);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies FakeLifecycle;
}
