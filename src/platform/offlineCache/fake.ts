import { recorder, type CallLog } from '../fake/calls.ts';
import type { OfflineCache } from './types.ts';

export function createFakeOfflineCache(calls: CallLog): OfflineCache {
  const record = recorder(calls, 'offlineCache');
  return { start: () => record('start') } satisfies OfflineCache;
}
