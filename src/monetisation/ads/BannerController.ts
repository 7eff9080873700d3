import type { AdUnit } from '../../app/config/index.ts';
import type { NavigationInterceptor } from '../../shell/coordinator/index.ts';

/** The banner units of the app. A page-opening participant that never takes a navigation over. */
export class BannerController implements NavigationInterceptor {
  readonly units: AdUnit[] = [];

  addUnit(unit: AdUnit): void {
    this.units.push(unit);
  }

  /** Banner units need no state of their own: linking leaves nothing to do. */
  linkUnits(): void {}

  onNavigate(): void {}

  intercept(): boolean {
    return false;
  }
}
