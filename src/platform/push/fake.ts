import { recorder, type CallLog } from '../fake/calls.ts';
import type { Push, PushNotification, PushPermission } from './types.ts';

export interface FakePush extends Push {
  available: boolean;
  state: PushPermission;
  /** What the user answers the prompt. */
  answer: PushPermission;
  receive(notification: PushNotification): void;
  tap(notification: PushNotification): void;
}

export function createFakePush(calls: CallLog = []): FakePush {
  const record = recorder(calls, 'push');
  const received = new Set<(n: PushNotification) => void>();
  const tapped = new Set<(n: PushNotification) => void>();
  const fake: FakePush = {
    available: false,
    state: 'prompt',
    answer: 'granted',
    receive: (n) => [...received].forEach((l) => l(n)),
    tap: (n) => [...tapped].forEach((l) => l(n)),
    async permission() {
      record('permission');
      return fake.state;
    },
    async requestPermission() {
      record('requestPermission');
      fake.state = fake.answer;
      return fake.state;
    },
    async subscribeToTopic(topic) {
      record('subscribeToTopic', topic);
    },
    onReceived: (l) => (received.add(l), () => void received.delete(l)),
    onTapped: (l) => (tapped.add(l), () => void tapped.delete(l)),
  };
  return fake;
}
