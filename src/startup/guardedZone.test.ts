import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import { openGuardedZone } from './guardedZone.ts';

describe('guarded zone', () => {
  it.each([
    ['a synchronous throw', () => {
      throw new Error('sync');
    }, 'sync'],
    ['an asynchronous rejection', async () => {
      await Promise.resolve();
      throw new Error('async');
    }, 'async'],
  ])('reports %s from run()', async (_case, body, message) => {
    const platform = createFakePlatform();
    const zone = openGuardedZone(platform.uncaughtErrors, platform.crashReporter, platform.log);
    zone.run(body);
    await flushMicrotasks();
    expect(platform.crashReporter.events.map((e) => (e.error as Error).message)).toEqual([message]);
    expect(platform.crashReporter.events[0].stack).toContain(message);
  });

  it('logs a crash reporter that fails instead of raising another error', async () => {
    const platform = createFakePlatform();
    const reporter = { ...platform.crashReporter, captureException: () => Promise.reject(new Error('transport down')) };
    const zone = openGuardedZone(platform.uncaughtErrors, reporter, platform.log);
    platform.uncaughtErrors.raise(new Error('first'));
    await expect(zone.report(new Error('second'))).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(platform.log.lines).toEqual(['Crash report failed: Error: transport down', 'Crash report failed: Error: transport down']);
  });
});
