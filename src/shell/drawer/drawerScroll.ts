import type { DrawerConfig } from '../../app/config/index.ts';

// One position per drawer configuration for the whole process; the drawer itself is rebuilt
// every time it opens.
const positions = new WeakMap<DrawerConfig, number>();

export function drawerScrollOf(drawer: DrawerConfig): number {
  return positions.get(drawer) ?? 0;
}

export function keepDrawerScroll(drawer: DrawerConfig, offset: number): void {
  if (Number.isFinite(offset)) positions.set(drawer, Math.max(0, offset));
}
