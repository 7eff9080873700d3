/**
 * Scroll positions kept for the life of the app, by key, so a list rebuilt later opens where it
 * was left. In memory only: nothing of it outlives the process.
 */
const positions = new Map<string, number>();

export const DASHBOARD_SCROLL_KEY = 'dashboard';

export function readScroll(key: string): number {
  return positions.get(key) ?? 0;
}

export function writeScroll(key: string, offset: number): void {
  if (Number.isFinite(offset)) positions.set(key, Math.max(0, offset));
}
