import { describe, expect, it } from 'vitest';
import { previewConsentFrom, previewSettingsFrom } from '../ads/previewSettings.ts';
import { createPreviewAdConsent, PREVIEW_CONSENT_ACCEPT, PREVIEW_CONSENT_TITLE } from './web.ts';

describe('the preview ad network consent stand-in', () => {
  it.each([
    ['', undefined, 'not-required'],
    ['?previewAds=consent:required', undefined, 'required'],
    ['?previewAds=*:fail-load,consent:fail', undefined, 'fail'],
    ['?previewAds=consent:nonsense', undefined, 'not-required'],
    ['', { consent: 'required' }, 'required'],
    ['?previewAds=consent:not-required', 'consent:required', 'not-required'],
  ])('%s with global %j: %s', (search, global, expected) => {
    expect(previewConsentFrom({ search, global })).toBe(expected);
  });

  it('a consent entry is not taken for an ad unit and warns about nothing', () => {
    const warnings: string[] = [];
    const settings = previewSettingsFrom({ search: '?previewAds=consent:required,u1:fail-load', global: undefined }, (l) => warnings.push(l));
    expect(warnings).toEqual([]);
    expect(settings.outcomeOf('consent')).toBe('fill');
    expect(settings.outcomeOf('u1')).toBe('fail-load');
  });

  it('required: the labelled form shows until answered, then consent is obtained and privacy options stay offered', async () => {
    const consent = createPreviewAdConsent('required', document);
    expect(await consent.requestInfo()).toEqual({ status: 'required', formAvailable: true, privacyOptionsRequired: true });
    const shown = consent.showForm();
    const dialog = document.querySelector<HTMLElement>('[data-preview-consent="form"]')!;
    expect(dialog.getAttribute('aria-label')).toBe(PREVIEW_CONSENT_TITLE);
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === PREVIEW_CONSENT_ACCEPT)!.click();
    expect(await shown).toMatchObject({ status: 'obtained', privacyOptionsRequired: true });
    expect(document.querySelector('[data-preview-consent]')).toBeNull();

    const reopened = consent.showPrivacyOptionsForm();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await reopened;
    expect(document.querySelector('[data-preview-consent]')).toBeNull();
  });

  it('fail rejects the information request; not-required never shows a form', async () => {
    await expect(createPreviewAdConsent('fail', document).requestInfo()).rejects.toThrow(/set to fail/);
    const none = createPreviewAdConsent('not-required', document);
    expect(await none.showForm()).toMatchObject({ status: 'notRequired' });
    expect(document.querySelector('[data-preview-consent]')).toBeNull();
  });
});
