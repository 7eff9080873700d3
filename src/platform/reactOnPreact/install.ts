import { installComponentStacks } from './componentStacks';
import { installHoistedStyles } from './hoistedStyles';

/** The React 19 behaviours the engine relies on that Preact's compat layer leaves out. */
export function install(): void {
  installHoistedStyles();
  installComponentStacks();
}
