import type { Firebase } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

/** Firebase that starts, or fails with the given error. */
export function createFakeFirebase(failure?: Error, calls: CallLog = []): Firebase {
  const record = recorder(calls, 'firebase');
  return {
    async initializeDefaultApp() {
      record('initializeDefaultApp');
      if (failure) throw failure;
    },
  } satisfies Firebase;
}
