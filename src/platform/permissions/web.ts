import type { PermissionKind, PermissionStatus, PermissionStatuses, Permissions } from './types.ts';

/** Kinds the browser gates, with their Permissions API name. Others need nothing on the web. */
const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notifications: 'notifications',
};

/** "prompt" may still be asked; "denied" means the browser will not ask again. */
function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const notificationsOf = (win: Window) => (win as Window & { Notification?: typeof Notification }).Notification;

async function statusOf(win: Window, kind: PermissionKind): Promise<PermissionStatus> {
  const name = QUERY_NAMES[kind];
  if (name === undefined) return 'granted';
  try {
    const answer = await win.navigator.permissions.query({ name: name as PermissionName });
    return fromBrowserState(answer.state);
  } catch {
    // No Permissions API, or it does not know this name (Firefox and camera): fall back to
    // what else the browser tells, else treat it as not granted but askable.
    const notifications = notificationsOf(win);
    if (kind === 'notifications' && notifications) {
      return fromBrowserState(notifications.permission === 'default' ? 'prompt' : notifications.permission);
    }
    return 'denied';
  }
}

/** Asks the browser by using the feature once; a refusal shows in the status read after. */
async function ask(win: Window, kind: PermissionKind): Promise<void> {
  const nav = win.navigator;
  try {
    if (kind === 'camera' || kind === 'microphone') {
      const stream = await nav.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      stream.getTracks().forEach((track) => track.stop());
    } else if (kind === 'location') {
      await new Promise<void>((resolve) =>
        nav.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
        ),
      );
    } else if (kind === 'notifications') {
      await notificationsOf(win)?.requestPermission();
    }
  } catch {
    // Refused or unsupported: the status read afterwards says which.
  }
}

async function statusesOf(win: Window, kinds: readonly PermissionKind[]): Promise<PermissionStatuses> {
  const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
  for (const kind of kinds) out[kind] = await statusOf(win, kind);
  return out;
}

export function createWebPermissions(win: Window = window): Permissions {
  return {
    checkPermissionStatus: (kinds) => statusesOf(win, kinds),
    async requestPermissions(kinds) {
      for (const kind of kinds) {
        if ((await statusOf(win, kind)) === 'denied') await ask(win, kind);
      }
      return statusesOf(win, kinds);
    },
  } satisfies Permissions;
}
