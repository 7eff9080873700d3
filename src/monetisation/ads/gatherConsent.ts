import type { AdConsent, ConsentInfo, Log, Timers } from '../../platform/index.ts';

/**
 * Longest wait for the consent information (a network request of the consent platform). Start-up
 * waits for it before the app's screens attach, like the ad SDK's own start: short for that reason.
 */
export const CONSENT_INFO_TIMEOUT_MS = 3000;

const TIMED_OUT = Symbol('timed out');

/**
 * Asks the consent platform for this user's consent information and, when consent is required
 * and a form is available, shows the form and waits for the user (no bound: the user is
 * answering). Every failure is logged and answers undefined: the app goes on, and the ad SDK
 * then serves as it does without consent. Never rejects.
 */
export async function gatherConsent(deps: { consent: AdConsent; timers: Timers; log: Log }): Promise<ConsentInfo | undefined> {
  const { consent, timers, log } = deps;
  let timer: number | undefined;
  try {
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = timers.setTimeout(() => resolve(TIMED_OUT), CONSENT_INFO_TIMEOUT_MS);
    });
    const info = await Promise.race([consent.requestInfo(), timeout]);
    timers.clearTimeout(timer);
    if (info === TIMED_OUT) {
      log.log('Ads consent: no consent information in time; going on without it');
      return undefined;
    }
    if (info.status === 'required' && info.formAvailable) return await consent.showForm();
    return info;
  } catch (error) {
    timers.clearTimeout(timer);
    log.log(`Ads consent failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
