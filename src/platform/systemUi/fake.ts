import type { DeviceOrientation, SystemUi } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeSystemUi extends SystemUi {
  readonly barsVisible: boolean;
  readonly orientations: readonly DeviceOrientation[];
}

export function createFakeSystemUi(calls: CallLog = []): FakeSystemUi {
  const record = recorder(calls, 'systemUi');
  let barsVisible = true;
  let orientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
  return {
    get barsVisible() {
      return barsVisible;
    },
    get orientations() {
      return orientations;
    },
    async hideSystemBars() {
      record('hideSystemBars');
      barsVisible = false;
    },
    async showSystemBars() {
      record('showSystemBars');
      barsVisible = true;
    },
    async setPreferredOrientations(list) {
      record('setPreferredOrientations', [...list]);
      orientations = [...list];
    },
  } satisfies FakeSystemUi;
}
