import type { AppServices } from '../services/index.ts';
import type { LinkOpener } from './linkOpener.ts';
import { routeTarget } from './linkTarget.ts';

/** Set once the permission has been asked for: never asked again, whatever the answer. */
export const PUSH_ASKED_KEY = 'pushPermissionAsked';
/** Starts of the app counted for "secondLaunch" (up to 2 is enough). */
export const PUSH_LAUNCHES_KEY = 'pushLaunches';
export const OPEN_TEXT = 'Open';

/**
 * Push notifications: asks for the permission at the configured moment (the first start, or
 * the second), once; subscribes to the topic while it is granted; a tapped notification opens
 * its `data.route` like a link; one that arrives while the app is in front shows as a notice
 * with "Open". Does nothing where the platform has no push (the browser, a shell built without
 * the Firebase files). Returns the function that disconnects it.
 */
export function connectPush(services: AppServices, opener: LinkOpener): () => void {
  const { config, platform } = services;
  const push = platform.push;
  const settings = config.push;
  if (!settings || !push.available) return () => {};
  const log = (line: string) => platform.log.log(line);

  const routeOf = (data: Readonly<Record<string, unknown>>) => (typeof data.route === 'string' ? data.route : undefined);
  const openRoute = (route: string) => opener.open(routeTarget(route, config), `notification route ${route}`);

  const offTapped = push.onTapped((notification) => {
    const route = routeOf(notification.data);
    if (route !== undefined) openRoute(route);
  });
  const offReceived = push.onReceived((notification) => {
    const route = routeOf(notification.data);
    const message = [notification.title, notification.body].filter(Boolean).join(': ');
    if (message === '' && route === undefined) return;
    services.notices.show({
      message: message === '' ? config.title : message,
      ...(route !== undefined ? { action: { label: OPEN_TEXT, run: () => openRoute(route) } } : {}),
    });
  });

  void (async () => {
    const prefs = platform.preferences;
    const launches = Math.min(2, ((await prefs.getInt(PUSH_LAUNCHES_KEY)) ?? 0) + 1);
    await prefs.set(PUSH_LAUNCHES_KEY, launches);
    let state = await push.permission();
    if (state === 'prompt') {
      const due = settings.askOn === 'start' || launches >= 2;
      // Asked once: a refusal (or a prompt dismissed) is the user's answer for good.
      if (!due || (await prefs.getBool(PUSH_ASKED_KEY)) === true) return;
      await prefs.set(PUSH_ASKED_KEY, true);
      state = await push.requestPermission();
    }
    if (state === 'granted') await push.subscribeToTopic(settings.topic);
  })().catch((error: unknown) => log(`Push notifications could not be set up: ${error instanceof Error ? error.message : String(error)}`));

  return () => {
    offTapped();
    offReceived();
  };
}
