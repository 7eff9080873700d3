import { Capacitor } from '@capacitor/core';
import { CONSENT_NOT_REQUIRED, type AdConsent, type ConsentInfo, type ConsentStatus } from './types.ts';

const STATUSES: Record<string, ConsentStatus> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  UNKNOWN: 'unknown',
};

/** The plugin's answer in our terms; an answer of another shape counts as "unknown". */
export function consentInfoOf(answer: unknown): ConsentInfo {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  return {
    status: STATUSES[String(a.status)] ?? 'unknown',
    formAvailable: a.isConsentFormAvailable === true,
    privacyOptionsRequired: a.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

/**
 * The User Messaging Platform through the AdMob plugin, which carries it with the ads SDK. A
 * shell without that plugin (an app without ad units) has nothing to ask.
 */
export function createNativeAdConsent(): AdConsent {
  const available = () => Capacitor.isPluginAvailable('AdMob');
  // The module, never the plugin object, goes through a promise (a plugin proxy is "thenable").
  const plugin = () => import('@capacitor-community/admob');
  return {
    async requestInfo() {
      if (!available()) return CONSENT_NOT_REQUIRED;
      const { AdMob } = await plugin();
      return consentInfoOf(await AdMob.requestConsentInfo());
    },
    async showForm() {
      if (!available()) return CONSENT_NOT_REQUIRED;
      const { AdMob } = await plugin();
      return consentInfoOf(await AdMob.showConsentForm());
    },
    async showPrivacyOptionsForm() {
      if (!available()) return;
      const { AdMob } = await plugin();
      await AdMob.showPrivacyOptionsForm();
    },
  } satisfies AdConsent;
}
