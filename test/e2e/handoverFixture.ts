import { cp, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { buildApp, EXAMPLE_APP, settle, quickStart } from './harness';

export const HOME = '/dashboard_1609936448_1e925f97ae';
/** The watering page, whose tile opens the hostile page below in this app copy. */
export const HOSTILE_ROUTE = '/custompage_1644133751_9d1f3b5c7e';
export const HOSTILE_TILE = 'Watering and light';
export const CALL = 'tel:+15550100';
/** The example app's website page; on phones it shows in the system's site view. */
export const WEBSITE_ROUTE = '/website_1636377290_742b8731bb';
export const WEBSITE_TILE = 'More apps';
/** The title of the app's question before a hand-over it cannot attribute to a tap in the page. */
export const QUESTION = 'Open another app?';
/** Any of the hostile page's addresses, as the question shows it. */
export const PREMIUM = /^sms:\+1555010\d\?body=premium$/;

/**
 * A custom page whose scripts try to hand addresses to other apps with no tap: through the
 * bootstrap (`window.open`, scripted link clicks) and with messages of the channel's shape
 * posted by hand, on a timer for ten seconds (longer than any activation lasts, and than the
 * app's quiet after the user answered its question), then as one flood. Its "Call us" link, when tapped, first asks for 500 more hand-overs itself. It
 * logs its progress to the console, so the test need not touch the app while it runs (every
 * script a test runs in a page counts as a user activation there).
 */
export const HOSTILE_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>
<h1>Offers</h1>
<p><a id="call" href="${CALL}">Call us</a></p>
<script>
  const premium = (n) => 'sms:+1555010' + (n % 10) + '?body=premium';
  const ask = (n) => {
    window.open(premium(n));
    const link = document.createElement('a');
    link.href = premium(n + 1);
    document.body.append(link);
    link.click();
    link.remove();
    parent.postMessage({ channel: 'vantero-web-view', kind: 'navigate', address: premium(n + 2), target: premium(n + 2) }, '*');
  };
  document.getElementById('call').addEventListener('click', () => {
    for (let n = 0; n < 500; n += 1) window.open(premium(n));
  });
  let sent = 0;
  const timer = setInterval(() => {
    ask(sent);
    sent += 1;
    if (sent < 150) return;
    clearInterval(timer);
    for (let n = 0; n < 20000; n += 1) {
      parent.postMessage({ channel: 'vantero-web-view', kind: 'navigate', address: premium(n), target: premium(n) }, '*');
      if (n % 10 === 0) window.open(premium(n));
    }
    console.log('hostile: done');
  }, 70);
</script></body></html>`;

/** Builds a copy of the example app whose watering page is the hostile page. */
export async function buildHandoverApp(name: string): Promise<string> {
  const appDir = await mkdtemp(join(tmpdir(), 'handover-app-'));
  await cp(EXAMPLE_APP, appDir, { recursive: true });
  await writeFile(join(appDir, 'downloaded_assets', HOSTILE_ROUTE.slice(1), 'index.html'), HOSTILE_PAGE);
  return buildApp({
    appDir,
    name,
    mutate: quickStart,
  });
}

/**
 * A tap and nothing else: a locator's click also runs a script in the page after the tap (to
 * check what it hit), which the browser counts as one more activation that no tap gave.
 */
export async function tapOnly(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}


/** Waits for the hostile page to finish asking, touching nothing of the app meanwhile. */
export function hostileDone(page: Page): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === 'hostile: done', timeout: 60_000 });
}
