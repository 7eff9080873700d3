import type { AdUnit } from '../../app/config/index.ts';

/** The native units of the app; native cards pick theirs from here. */
export class NativeAdController {
  readonly units: AdUnit[] = [];

  addUnit(unit: AdUnit): void {
    this.units.push(unit);
  }
}
