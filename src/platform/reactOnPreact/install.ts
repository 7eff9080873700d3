import { installComponentStacks } from './componentStacks';
import { installEffectOrder } from './effectOrder';
import { installHoisting } from './hoisting';
import { installReleaseUnmounted } from './releaseUnmounted';

/** The React 19 behaviours the engine relies on that Preact's compat layer leaves out. */
export function install(): void {
  installHoisting();
  installComponentStacks();
  installEffectOrder();
  installReleaseUnmounted();
}
