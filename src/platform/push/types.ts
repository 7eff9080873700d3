/** A notification as the app sees it: its texts and its data (where `route` says what it opens). */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The id of the Android notification channel the app's notifications go to. */
export const PUSH_CHANNEL_ID = 'app_notifications';

/** Push notifications (Firebase Cloud Messaging on phones). */
export interface Push {
  /** Whether this platform can receive them at all (a shell built with the messaging SDK). */
  readonly available: boolean;
  permission(): Promise<PushPermission>;
  /** Asks the user (the system's prompt); resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  /** A notification that arrived while the app is in front; returns the unsubscribe function. */
  onReceived(listener: (notification: PushNotification) => void): () => void;
  /** A notification the user tapped (the app may have been started by it). */
  onTapped(listener: (notification: PushNotification) => void): () => void;
}

/** The notification of a plugin event, whatever its shape. */
export function notificationOf(value: unknown): PushNotification {
  const n = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const data = typeof n.data === 'object' && n.data !== null && !Array.isArray(n.data) ? (n.data as Record<string, unknown>) : {};
  return {
    ...(typeof n.title === 'string' ? { title: n.title } : {}),
    ...(typeof n.body === 'string' ? { body: n.body } : {}),
    data,
  };
}

/** A platform without push. */
export const noPush: Push = {
  available: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  subscribeToTopic: async () => {},
  onReceived: () => () => {},
  onTapped: () => () => {},
};
