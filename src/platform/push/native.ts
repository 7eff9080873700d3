import { Capacitor } from '@capacitor/core';
import { lateListener } from '../lateListener.ts';
import { noPush, notificationOf, PUSH_CHANNEL_ID, type Push, type PushNotification, type PushPermission } from './types.ts';

const permissionOf = (answer: { receive?: unknown } | undefined): PushPermission =>
  answer?.receive === 'granted' ? 'granted' : answer?.receive === 'denied' ? 'denied' : 'prompt';

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging. Only a shell built with the
 * app's Firebase files carries the plugin; without it the app has no push at all.
 */
export function createNativePush(): Push {
  if (!Capacitor.isPluginAvailable('FirebaseMessaging')) return noPush;
  // The module, never the plugin object, goes through a promise (a plugin proxy is "thenable").
  const plugin = () => import('@capacitor-firebase/messaging');
  const listen = (event: 'notificationReceived' | 'notificationActionPerformed', listener: (n: PushNotification) => void) =>
    lateListener((live) =>
      plugin().then(({ FirebaseMessaging }) =>
        FirebaseMessaging.addListener(event as 'notificationReceived', (e: { notification?: unknown }) => {
          if (live()) listener(notificationOf(e?.notification));
        }),
      ),
    );
  return {
    available: true,
    async permission() {
      const { FirebaseMessaging } = await plugin();
      return permissionOf(await FirebaseMessaging.checkPermissions());
    },
    async requestPermission() {
      const { FirebaseMessaging } = await plugin();
      const answer = permissionOf(await FirebaseMessaging.requestPermissions());
      if (answer === 'granted' && Capacitor.getPlatform() === 'android') {
        // The channel the manifest names as the default one; Android 8+ shows nothing without it.
        await FirebaseMessaging.createChannel({ id: PUSH_CHANNEL_ID, name: 'Notifications', importance: 4 }).catch(() => {});
      }
      return answer;
    },
    async subscribeToTopic(topic) {
      const { FirebaseMessaging } = await plugin();
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    onReceived: (listener) => listen('notificationReceived', listener),
    onTapped: (listener) => listen('notificationActionPerformed', listener),
  } satisfies Push;
}
