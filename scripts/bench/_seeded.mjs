// Shared by the benchmarks; the leading underscore keeps the runner from taking it for one.
/** Deterministic numbers in [0, 1) from a seed (mulberry32), so every run measures the same table. */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
