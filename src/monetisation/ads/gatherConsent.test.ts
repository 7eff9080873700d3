import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import { CONSENT_INFO_TIMEOUT_MS, gatherConsent } from './gatherConsent.ts';

const consentCalls = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.calls.filter((c) => c.facility === 'consent').map((c) => c.method);

describe('gatherConsent', () => {
  it.each([
    ['required with a form: the form is shown', { status: 'required', formAvailable: true, privacyOptionsRequired: true }, ['requestInfo', 'showForm']],
    ['required without a form: nothing to show', { status: 'required', formAvailable: false, privacyOptionsRequired: false }, ['requestInfo']],
    ['obtained before: no form', { status: 'obtained', formAvailable: true, privacyOptionsRequired: true }, ['requestInfo']],
    ['not required: no form', { status: 'notRequired', formAvailable: false, privacyOptionsRequired: false }, ['requestInfo']],
  ] as const)('%s', async (_case, info, calls) => {
    const platform = createFakePlatform();
    platform.consent.info = info;
    await gatherConsent(platform);
    expect(consentCalls(platform)).toEqual(calls);
  });

  it('a failure is logged and answers undefined', async () => {
    const platform = createFakePlatform();
    platform.consent.info = new Error('no network');
    expect(await gatherConsent(platform)).toBeUndefined();
    expect(platform.log.lines).toContain('Ads consent failed: no network');
  });

  it('an information request that never answers is given up after its bound', async () => {
    const platform = createFakePlatform();
    platform.consent.requestInfo = () => new Promise(() => {});
    let settled = false;
    const done = gatherConsent(platform).then((info) => ((settled = true), info));
    await flushMicrotasks();
    platform.time.advance(CONSENT_INFO_TIMEOUT_MS - 1);
    await flushMicrotasks();
    expect(settled).toBe(false);
    platform.time.advance(1);
    expect(await done).toBeUndefined();
  });
});
