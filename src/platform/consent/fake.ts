import { recorder, type CallLog } from '../fake/calls.ts';
import { CONSENT_NOT_REQUIRED, type AdConsent, type ConsentInfo } from './types.ts';

export interface FakeAdConsent extends AdConsent {
  /** What `requestInfo` answers from now on (an Error rejects). */
  info: ConsentInfo | Error;
  /** What the form answers once "closed". */
  afterForm: ConsentInfo;
}

export function createFakeAdConsent(calls: CallLog = []): FakeAdConsent {
  const record = recorder(calls, 'consent');
  const fake: FakeAdConsent = {
    info: CONSENT_NOT_REQUIRED,
    afterForm: { status: 'obtained', formAvailable: true, privacyOptionsRequired: false },
    async requestInfo() {
      record('requestInfo');
      if (fake.info instanceof Error) throw fake.info;
      return fake.info;
    },
    async showForm() {
      record('showForm');
      return fake.afterForm;
    },
    async showPrivacyOptionsForm() {
      record('showPrivacyOptionsForm');
    },
  };
  return fake;
}
