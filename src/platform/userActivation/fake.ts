import type { Clock } from '../clock/types.ts';
import { ActivationLedger } from './ledger.ts';
import type { UserActivation } from './types.ts';

export interface FakeUserActivation extends UserActivation {
  /** The browser's transient activation of the app window; undefined: no such reading. */
  active: boolean | undefined;
  /** A tap on the app's own controls. */
  appInput(): void;
  /** A tap inside a frame: the app sees no event, only the window becoming active. */
  frameInput(): void;
  /** How many activations were spent. */
  readonly taken: number;
}

/** The web view's bookkeeping over a scripted activation state and the fake clock. */
export function createFakeUserActivation(clock: Clock): FakeUserActivation {
  let taken = 0;
  const fake: FakeUserActivation = {
    active: false,
    appInput: () => {
      fake.active = true;
      ledger.appInput();
    },
    frameInput: () => {
      fake.active = true;
    },
    get taken() {
      return taken;
    },
    isActive: () => ledger.isActive(),
    appInputRun: () => ledger.appInputRun(),
    takeFrameActivation: () => {
      const ok = ledger.take();
      if (ok) taken += 1;
      return ok;
    },
  };
  const ledger = new ActivationLedger(() => clock.now(), () => fake.active);
  return fake satisfies FakeUserActivation;
}
