import { schemeOf, type UrlLauncher } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Addresses opened, in order. */
  readonly opened: string[];
  /** Decides `canOpen` (default: any address with a scheme). */
  canOpenWith(rule: (address: string) => boolean): void;
}

export function createFakeUrlLauncher(calls: CallLog = []): FakeUrlLauncher {
  const record = recorder(calls, 'urlLauncher');
  const opened: string[] = [];
  let rule = (address: string) => schemeOf(address) !== undefined;
  return {
    opened,
    canOpenWith: (next) => {
      rule = next;
    },
    async canOpen(address) {
      record('canOpen', address);
      return rule(address);
    },
    async open(address, options) {
      record('open', address, options);
      if (!rule(address)) return false;
      opened.push(address);
      return true;
    },
  } satisfies FakeUrlLauncher;
}
