import type { Log } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeLog extends Log {
  /** Every line written, in order. */
  readonly lines: string[];
}

export function createFakeLog(calls: CallLog = []): FakeLog {
  const record = recorder(calls, 'log');
  const lines: string[] = [];
  return {
    lines,
    log(line) {
      record('log', line);
      lines.push(line);
    },
  } satisfies FakeLog;
}
