import { findChromium } from './harness';

// Fail the whole end-to-end run at once, with the install hint, when no browser is there.
export default function setup(): void {
  findChromium();
}
