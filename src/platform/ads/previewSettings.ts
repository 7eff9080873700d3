import { PREVIEW_ADS_GLOBAL } from './previewSource.ts';

export { PREVIEW_ADS_GLOBAL };

/**
 * What the preview ad network does for each ad unit. Chosen by the builder's preview or a test
 * through the page address (`?previewAds=<unitId>:<outcome>,…`) or a global set before the
 * app's script runs (`globalThis.__ENGINE_PREVIEW_ADS__`, the same text or an object of unit
 * id → outcome). "*" stands for every unit not named; the address wins over the global.
 * `consent:<required|not-required|fail>` chooses what the stand-in consent platform answers.
 */

export const PREVIEW_OUTCOMES = ['fill', 'fail-load', 'fail-show', 'slow-init'] as const;

/**
 * fill: the ad loads and shows. fail-load: every load fails. fail-show: interstitials load
 * but fail when shown (banners and native ads fill). slow-init: the unit fills, and the
 * network's initialisation answers only after `SLOW_INIT_MS`, beyond the app's bound.
 */
export type PreviewOutcome = (typeof PREVIEW_OUTCOMES)[number];

export const PREVIEW_ADS_PARAMETER = 'previewAds';
export const ANY_UNIT = '*';
/** The entry that sets the stand-in consent platform's answer rather than a unit's outcome. */
export const CONSENT_ENTRY = 'consent';
export const PREVIEW_CONSENT = ['required', 'not-required', 'fail'] as const;
export type PreviewConsent = (typeof PREVIEW_CONSENT)[number];

export interface PreviewSettings {
  outcomeOf(adUnitId: string): PreviewOutcome;
  /** True when any unit asks for a slow initialisation. */
  readonly slowInit: boolean;
}

const isOutcome = (value: string): value is PreviewOutcome => (PREVIEW_OUTCOMES as readonly string[]).includes(value);

/**
 * Reads "<unitId>:<outcome>" entries separated by commas. Unit ids hold no ":", but the last
 * one splits, so an id that does still works. Bad entries are reported through `warn` and
 * skipped, so one typo does not switch the other settings off.
 */
export function parsePreviewEntries(text: string, warn: (line: string) => void): Map<string, PreviewOutcome> {
  const outcomes = new Map<string, PreviewOutcome>();
  for (const raw of text.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const at = entry.lastIndexOf(':');
    const unit = at < 0 ? '' : entry.slice(0, at).trim();
    const outcome = at < 0 ? '' : entry.slice(at + 1).trim();
    if (unit === CONSENT_ENTRY && (PREVIEW_CONSENT as readonly string[]).includes(outcome)) continue;
    if (unit === '' || !isOutcome(outcome)) {
      warn(`Preview ads: ignored "${entry}"; expected <unit id>:${PREVIEW_OUTCOMES.join('|')}`);
      continue;
    }
    outcomes.set(unit, outcome);
  }
  return outcomes;
}

function entriesOfGlobal(value: unknown, warn: (line: string) => void): Map<string, PreviewOutcome> {
  if (value === undefined || value === null) return new Map();
  if (typeof value === 'string') return parsePreviewEntries(value, warn);
  if (typeof value === 'object' && !Array.isArray(value)) {
    const text = Object.entries(value as Record<string, unknown>)
      .map(([unit, outcome]) => `${unit}:${String(outcome)}`)
      .join(',');
    return parsePreviewEntries(text, warn);
  }
  warn(`Preview ads: ignored ${PREVIEW_ADS_GLOBAL}; expected a text or an object`);
  return new Map();
}

/** The settings of this page: the global's entries, then the address's on top. */
export function previewSettingsFrom(
  source: { search: string; global: unknown },
  warn: (line: string) => void,
): PreviewSettings {
  const outcomes = entriesOfGlobal(source.global, warn);
  const fromAddress = new URLSearchParams(source.search).get(PREVIEW_ADS_PARAMETER);
  if (fromAddress !== null) for (const [unit, outcome] of parsePreviewEntries(fromAddress, warn)) outcomes.set(unit, outcome);
  return {
    outcomeOf: (adUnitId) => outcomes.get(adUnitId) ?? outcomes.get(ANY_UNIT) ?? 'fill',
    slowInit: [...outcomes.values()].includes('slow-init'),
  };
}

/**
 * The stand-in consent platform's answer: the last `consent:` entry of the global, then of the
 * address; none, "not-required" (as for a user outside the regions that need consent).
 */
export function previewConsentFrom(source: { search: string; global: unknown }): PreviewConsent {
  const texts: string[] = [];
  if (typeof source.global === 'string') texts.push(source.global);
  else if (typeof source.global === 'object' && source.global !== null) {
    const value = (source.global as Record<string, unknown>)[CONSENT_ENTRY];
    if (value !== undefined) texts.push(`${CONSENT_ENTRY}:${String(value)}`);
  }
  const fromAddress = new URLSearchParams(source.search).get(PREVIEW_ADS_PARAMETER);
  if (fromAddress !== null) texts.push(fromAddress);
  let found: PreviewConsent = 'not-required';
  for (const text of texts) {
    for (const raw of text.split(',')) {
      const [unit, outcome] = raw.split(':').map((part) => part.trim());
      if (unit === CONSENT_ENTRY && (PREVIEW_CONSENT as readonly string[]).includes(outcome)) found = outcome as PreviewConsent;
    }
  }
  return found;
}
