import { recorder, type CallLog } from '../fake/calls.ts';
import type { Share, ShareOutcome } from './types.ts';

export interface FakeShare extends Share {
  outcome: ShareOutcome;
}

export function createFakeShare(calls: CallLog = []): FakeShare {
  const record = recorder(calls, 'share');
  const fake: FakeShare = {
    outcome: 'shared',
    async share(content) {
      record('share', content);
      return fake.outcome;
    },
  };
  return fake;
}
