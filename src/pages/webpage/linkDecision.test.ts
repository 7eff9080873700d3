import { describe, expect, it, vi } from 'vitest';
import type { CustomPageConfig, PageConfig } from '../../app/config/index.ts';
import { appConfig, page } from '../../shell/testing/fixtures.ts';
import { ERROR_PAGE_ASSET } from './constants.ts';
import { decideLink, parseInternalLink } from './linkDecision.ts';
import { openSubPage } from './openSubPage.ts';

const ID = 'custompage_1644133751_9d1f3b5c7e';
const custom = page({ route: '/' + ID, title: 'Watering', openLinksExternally: true, source: `downloaded_assets/${ID}/index.html` }) as CustomPageConfig;
const website = page({ route: '/website_1636377290_742b8731bb', sourceIsAsset: false, openLinksExternally: false, source: 'https://shop.example/' }) as CustomPageConfig;
const dashboard = page({ route: '/dashboard_1609936448_1e925f97ae', kind: 'dashboard' } as Partial<PageConfig> & { route: string });
const app = appConfig([dashboard, custom, website]);

/** Runs the decision on `on` with real sub-page handling; records every effect. */
async function decide(address: string, on: CustomPageConfig = custom) {
  const effects: string[] = [];
  const pushed: CustomPageConfig[] = [];
  const decision = await decideLink(address, {
    page: on,
    app,
    isAppFile: (target) => target.startsWith('http://app.test/'),
    openExternal: (target) => effects.push('external ' + target),
    navigateTo: async (target) => void effects.push('navigateTo ' + target.route),
    openSubPage: (target, subPath) =>
      openSubPage(target, subPath, {
        push: (config) => {
          pushed.push(config);
          effects.push('push ' + config.source);
        },
        log: (line) => effects.push('log ' + line.slice(0, 20)),
      }),
    log: (line) => effects.push('log ' + line),
  });
  return { decision, effects, pushed };
}

describe('decideLink', () => {
  it.each([
    { case: 'empty address', address: '', on: custom, decision: 'allow', effects: [] },
    { case: 'app link, upper-case V', address: `vanteroV3://${ID}`, on: custom, decision: 'cancel', effects: [`navigateTo /${ID}`] },
    { case: 'app link, lower-case v', address: `vanterov3://${ID}`, on: website, decision: 'cancel', effects: [`navigateTo /${ID}`] },
    { case: 'app link to the website page', address: 'vanteroV3://website_1636377290_742b8731bb', on: custom, decision: 'cancel', effects: ['navigateTo /website_1636377290_742b8731bb'] },
    { case: 'app link to a dashboard', address: 'vanteroV3://dashboard_1609936448_1e925f97ae', on: custom, decision: 'cancel', effects: ['navigateTo /dashboard_1609936448_1e925f97ae'] },
    { case: 'app link to a dashboard with a sub-path', address: 'vanteroV3://dashboard_1609936448_1e925f97ae/x.html', on: custom, decision: 'cancel', effects: ['navigateTo /dashboard_1609936448_1e925f97ae'] },
    { case: 'app link to an unknown route', address: 'vanteroV3://custompage_0000000000_0000000000', on: custom, decision: 'cancel', effects: [] },
    { case: 'other capitalisation of the prefix', address: `VANTEROV3://${ID}`, on: custom, decision: 'allow', effects: [] },
    { case: 'HTTPS in capitals on a custom page', address: 'HTTPS://Example.com/Basil', on: custom, decision: 'cancel', effects: ['external HTTPS://Example.com/Basil'] },
    { case: 'HTTPS in capitals on a website page', address: 'HTTPS://Example.com/Basil', on: website, decision: 'allow', effects: [] },
    { case: 'plain http on a website page', address: 'http://shop.example/more', on: website, decision: 'allow', effects: [] },
    { case: 'mailto on a website page', address: 'mailto:help@herbs.example', on: website, decision: 'cancel', effects: ['external mailto:help@herbs.example'] },
    { case: 'MAILTO in capitals, passed unchanged', address: 'MAILTO:Help@herbs.example', on: custom, decision: 'cancel', effects: ['external MAILTO:Help@herbs.example'] },
    { case: 'tel', address: 'tel:+15550100', on: custom, decision: 'cancel', effects: ['external tel:+15550100'] },
    { case: 'sms', address: 'sms:+15550100', on: website, decision: 'cancel', effects: ['external sms:+15550100'] },
    { case: 'market', address: 'market://details?id=x', on: website, decision: 'cancel', effects: ['external market://details?id=x'] },
    { case: 'whatsapp', address: 'whatsapp://send?text=hi', on: custom, decision: 'allow', effects: [] },
    { case: 'intent', address: 'intent://scan/#Intent;scheme=zxing;end', on: custom, decision: 'allow', effects: [] },
    { case: "a file of the page's own folder", address: `http://app.test/downloaded_assets/${ID}/schedule.html`, on: custom, decision: 'allow', effects: [] },
    { case: 'the same host in capitals is a web link', address: `HTTP://APP.TEST/x.html`, on: custom, decision: 'cancel', effects: ['external HTTP://APP.TEST/x.html'] },
  ])('$case → $decision', async ({ address, on, decision, effects }) => {
    const result = await decide(address, on);
    expect(result.decision).toBe(decision);
    expect(result.effects).toEqual(effects);
  });

  it.each([
    { case: 'sub-page', address: `vanteroV3://${ID}/schedule.html`, source: `downloaded_assets/${ID}/schedule.html` },
    { case: 'own folder on that very page', address: `vanteroV3://${ID}/index.html`, source: `downloaded_assets/${ID}/index.html` },
    { case: 'trailing "/" (no such asset)', address: `vanteroV3://${ID}/`, source: ERROR_PAGE_ASSET },
    // Not read first: the pushed page's web view reads it once and ends on the error page.
    { case: 'missing file', address: `vanteroV3://${ID}/nope.html`, source: `downloaded_assets/${ID}/nope.html` },
    { case: 'a second "://" cuts the body', address: `vanteroV3://${ID}/schedule.html://evil`, source: `downloaded_assets/${ID}/schedule.html` },
    { case: 'traversal', address: `vanteroV3://${ID}/../custompage_1644133220_04e947955e/index.html`, source: ERROR_PAGE_ASSET },
    { case: 'encoded traversal', address: `vanteroV3://${ID}/%2e%2e/secret.html`, source: ERROR_PAGE_ASSET },
  ])('$case pushes a copy of the page with source $source', async ({ address, source }) => {
    const { decision, pushed } = await decide(address);
    expect(decision).toBe('cancel');
    expect(pushed).toEqual([{ ...custom, source }]);
  });

  it('logs a failure of an app link and allows the navigation', async () => {
    const log = vi.fn();
    const decision = await decideLink(`vanteroV3://${ID}`, {
      page: custom,
      app,
      openExternal: vi.fn(),
      navigateTo: () => Promise.reject(new Error('permission service down')),
      openSubPage: vi.fn(),
      log,
    });
    expect(decision).toBe('allow');
    expect(log).toHaveBeenCalledWith('permission service down');
  });
});

describe('openSubPage', () => {
  it.each([`/`, `/dir/`])('shows the error page for the folder %s even where the host answers folders', async (subPath) => {
    // A host with a single-page fallback answers every address with the app's index.html.
    const pushed: CustomPageConfig[] = [];
    await openSubPage(custom, subPath, { push: (config) => pushed.push(config), log: vi.fn() });
    expect(pushed).toEqual([{ ...custom, source: ERROR_PAGE_ASSET }]);
  });
});

describe('parseInternalLink', () => {
  it.each([
    ['vanteroV3://custompage_1_a', { route: '/custompage_1_a', subPath: '' }],
    ['vanteroV3://custompage_1_a/', { route: '/custompage_1_a', subPath: '/' }],
    ['vanteroV3://custompage_1_a/dir/more.html', { route: '/custompage_1_a', subPath: '/dir/more.html' }],
    ['vanteroV3://custompage_1_a/x.html://y/z', { route: '/custompage_1_a', subPath: '/x.html' }],
    ['vanteroV3://', { route: '/', subPath: '' }],
  ])('%s', (address, expected) => {
    expect(parseInternalLink(address)).toEqual(expected);
  });
});
