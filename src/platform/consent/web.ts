import { previewConsentFrom, type PreviewConsent } from '../ads/previewSettings.ts';
import { previewSourceOf } from '../ads/previewSource.ts';
import type { AdConsent, ConsentInfo } from './types.ts';

/** The stand-in form's title: says plainly that it is not the real consent platform. */
export const PREVIEW_CONSENT_TITLE = 'Preview ad network: consent form (stand-in)';
export const PREVIEW_CONSENT_ACCEPT = 'Consent';
export const PREVIEW_CONSENT_DECLINE = 'Do not consent';

const REQUIRED: ConsentInfo = { status: 'required', formAvailable: true, privacyOptionsRequired: true };
const OBTAINED: ConsentInfo = { status: 'obtained', formAvailable: true, privacyOptionsRequired: true };
const NOT_REQUIRED: ConsentInfo = { status: 'notRequired', formAvailable: false, privacyOptionsRequired: false };

/**
 * The preview ad network's consent platform: `?previewAds=consent:required|not-required|fail`
 * (or the preview global) chooses the answer; without one nobody needs to be asked. The form
 * is a labelled stand-in drawn over the app, closed by either of its buttons or Escape.
 */
export function createPreviewAdConsent(setting: PreviewConsent, doc: Document = document): AdConsent {
  let answered = false;
  const info = (): ConsentInfo => (setting === 'required' ? (answered ? OBTAINED : REQUIRED) : NOT_REQUIRED);

  const showStandIn = () =>
    new Promise<void>((resolve) => {
      const dialog = doc.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-label', PREVIEW_CONSENT_TITLE);
      dialog.dataset.previewConsent = 'form';
      dialog.style.cssText =
        'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(0,0,0,.6);font:15px/1.4 sans-serif';
      const card = doc.createElement('div');
      card.style.cssText = 'max-width:320px;margin:16px;padding:20px;border-radius:8px;background:#fff8e1;color:#3e2723;border:2px dashed #f9a825';
      const title = doc.createElement('h2');
      title.style.cssText = 'margin:0 0 8px;font-size:17px';
      title.textContent = PREVIEW_CONSENT_TITLE;
      const text = doc.createElement('p');
      text.style.cssText = 'margin:0 0 16px';
      text.textContent = 'On a phone the ad network asks the user here whether ads may be personalised. Nothing is stored.';
      const row = doc.createElement('div');
      row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end';
      const close = () => {
        answered = true;
        dialog.remove();
        doc.removeEventListener('keydown', onKey, true);
        resolve();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };
      for (const label of [PREVIEW_CONSENT_DECLINE, PREVIEW_CONSENT_ACCEPT]) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.style.cssText = 'font:inherit;min-height:44px;padding:0 14px';
        button.addEventListener('click', close);
        row.append(button);
      }
      card.append(title, text, row);
      dialog.append(card);
      doc.addEventListener('keydown', onKey, true);
      doc.body.append(dialog);
      row.querySelector('button')?.focus();
    });

  return {
    async requestInfo() {
      if (setting === 'fail') throw new Error('Preview ad network: the consent information is set to fail');
      return info();
    },
    async showForm() {
      if (setting === 'required') await showStandIn();
      return info();
    },
    async showPrivacyOptionsForm() {
      if (setting === 'required') await showStandIn();
    },
  } satisfies AdConsent;
}

/** The browser's consent platform: the preview stand-in, set from the page address. */
export function createWebAdConsent(win: Window = window, source = previewSourceOf(win)): AdConsent {
  return createPreviewAdConsent(previewConsentFrom(source), win.document);
}
