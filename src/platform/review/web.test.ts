import { describe, expect, it } from 'vitest';
import { createFakeUrlLauncher } from '../urlLauncher/fake.ts';
import { BROWSER_OPENED, STORE_LAUNCH_FAILED } from './types.ts';
import { createWebReview } from './web.ts';

describe('web review', () => {
  it('has no system prompt', async () => {
    expect(await createWebReview(createFakeUrlLauncher()).isNativeDialogSupported()).toBe(false);
  });

  it.each([
    ['an app id', { appId: 'com.example.app' }, BROWSER_OPENED, ['https://play.google.com/store/apps/details?id=com.example.app']],
    ['an id that tries to add query keys', { appId: 'x&y=1#z' }, BROWSER_OPENED, ['https://play.google.com/store/apps/details?id=x%26y%3D1%23z']],
    ['an empty id', { appId: '' }, STORE_LAUNCH_FAILED, []],
    ['no argument', undefined, STORE_LAUNCH_FAILED, []],
  ])('launchStore with %s opens the store page in a browser tab, or nothing', async (_, args, result, opened) => {
    const launcher = createFakeUrlLauncher();
    expect(await createWebReview(launcher).launchStore(args)).toBe(result);
    expect(launcher.opened).toEqual(opened);
  });
});
