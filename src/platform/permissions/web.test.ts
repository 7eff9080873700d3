import { describe, expect, it, vi } from 'vitest';
import { createWebPermissions } from './web.ts';

/** A window whose Permissions API answers from a table; names it does not know reject. */
function windowWith(states: Record<string, string>, getUserMedia = vi.fn()) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    if (!(name in states)) throw new TypeError(`'${name}' is not a valid permission name`);
    return { state: states[name] };
  });
  const win = { navigator: { permissions: { query }, mediaDevices: { getUserMedia } } } as unknown as Window;
  return { win, query, getUserMedia };
}

describe('web permissions', () => {
  it('maps the browser states and treats kinds the web does not gate as granted', async () => {
    const { win } = windowWith({ camera: 'prompt', geolocation: 'denied', microphone: 'granted' });
    expect(await createWebPermissions(win).checkPermissionStatus(['camera', 'location', 'microphone', 'storage', 'notifications'])).toEqual({
      camera: 'denied',
      location: 'permanentlyDenied',
      microphone: 'granted',
      storage: 'granted',
      // Unknown to this Permissions API: askable, so the request step may still try.
      notifications: 'denied',
    });
  });

  it('asks only for what may still be asked, then reports the new states', async () => {
    const states: Record<string, string> = { camera: 'prompt', microphone: 'denied' };
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => {
      states.camera = 'granted';
      return { getTracks: () => [{ stop }] };
    });
    const { win } = windowWith(states, getUserMedia);
    expect(await createWebPermissions(win).requestPermissions(['camera', 'microphone'])).toEqual({
      camera: 'granted',
      microphone: 'permanentlyDenied',
    });
    expect(getUserMedia).toHaveBeenCalledExactlyOnceWith({ video: true });
    expect(stop).toHaveBeenCalled();
  });

  it('survives a refused request and reports the state the browser keeps', async () => {
    const getUserMedia = vi.fn(async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    const { win } = windowWith({ camera: 'prompt' }, getUserMedia);
    expect(await createWebPermissions(win).requestPermissions(['camera'])).toEqual({ camera: 'denied' });
  });
});
