/**
 * The ads consent platform (Google's User Messaging Platform, through the AdMob plugin): what
 * the consent information says for this user, the consent form, and the privacy-options form a
 * user reopens later. The app asks for the information once per start, before any ad request.
 */

/** Whether the user still has to answer the consent form. */
export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** Whether a form can be shown (the publisher has one set up for this user's region). */
  readonly formAvailable: boolean;
  /** Whether the app must offer an entry that reopens the privacy-options form. */
  readonly privacyOptionsRequired: boolean;
}

export interface AdConsent {
  /** Asks for the consent information of this user; rejects when it cannot be had. */
  requestInfo(): Promise<ConsentInfo>;
  /** Shows the consent form and resolves, with the new information, once it is closed. */
  showForm(): Promise<ConsentInfo>;
  /** Shows the privacy-options form (the user changes their answer); resolves once closed. */
  showPrivacyOptionsForm(): Promise<void>;
}

/** What a platform without a consent platform answers: nothing to ask. */
export const CONSENT_NOT_REQUIRED: ConsentInfo = Object.freeze({
  status: 'notRequired',
  formAvailable: false,
  privacyOptionsRequired: false,
});
