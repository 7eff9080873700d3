import type { AdUnit } from '../../app/config/index.ts';
import type { Random } from '../../platform/index.ts';

/** The slot names of the AdMob network, as pages list them. */
export const BANNER_SLOT = 'adMobBanner';
export const INTERSTITIAL_SLOT = 'adMobInterstitial';
export const NATIVE_SLOT = 'adMobNative';

/** Every configured unit belongs to AdMob, so a unit is eligible when its slot name is listed. */
export function eligibleUnits<T extends AdUnit>(units: readonly T[], slots: readonly string[] | undefined, slot: string): T[] {
  return slots?.includes(slot) ? [...units] : [];
}

/** A uniformly shuffled copy (Fisher–Yates), so every unit gets its share of the slots. */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The unit a slot shows this time: the first of a fresh shuffle of the eligible ones. */
export function pickUnit<T extends AdUnit>(units: readonly T[], slots: readonly string[] | undefined, slot: string, random: Random): T | undefined {
  const eligible = eligibleUnits(units, slots, slot);
  return eligible.length === 0 ? undefined : shuffled(eligible, random)[0];
}
