import { describe, expect, it } from 'vitest';
import { shellPlatform } from './create.ts';

describe('shellPlatform', () => {
  it.each([
    ['a plain browser', {}, 'web'],
    ["Android's bridge", { androidBridge: {} }, 'android'],
    ["iOS's message handler", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a WebKit browser without the shell', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform, which wins over a bridge', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('reads %s', (_name, win, expected) => {
    expect(shellPlatform(win)).toBe(expected);
  });
});
