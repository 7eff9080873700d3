import type { AdSdk, Log, Timers } from '../../platform/index.ts';

/** How long start-up waits for the ad SDK before going on without its answer. */
export const ADMOB_INIT_TIMEOUT_MS = 3000;

const TIMED_OUT = Symbol('timed out');

/**
 * Initialises the ad SDK, waiting at most 3 seconds. Logs the adapters it reports, or the
 * timeout line when it is late or fails. Always answers true: ads are then requested anyway,
 * and the SDK serves them once it is up.
 */
export async function initAdMob(deps: { sdk: AdSdk; timers: Timers; log: Log }): Promise<boolean> {
  const { sdk, timers, log } = deps;
  let timer: number | undefined;
  try {
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = timers.setTimeout(() => resolve(TIMED_OUT), ADMOB_INIT_TIMEOUT_MS);
    });
    const statuses = await Promise.race([sdk.initialise(), timeout]);
    if (statuses === TIMED_OUT) {
      log.log(':::Admob initialize timeout:::');
    } else {
      for (const [name, status] of statuses) {
        log.log(':::Admob adapters:::');
        log.log(`${name}::${status.description}`);
      }
    }
  } catch {
    log.log(':::Admob initialize timeout:::');
  } finally {
    timers.clearTimeout(timer);
  }
  return true;
}
