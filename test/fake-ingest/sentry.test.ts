// @vitest-environment node
// The real Sentry SDK, driven through the platform's crash reporter with the start-up's
// options and scope, must deliver what the crash-report service expects.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureCrashScope, crashReportOptions } from '../../src/startup/crashReport.ts';
import { testConfig } from '../../src/startup/testSupport.ts';
import { createSentryCrashReporter } from '../../src/platform/crashReporter/sentry.ts';
import { createFakePlatform } from '../../src/platform/fake';
import type { CrashReporter } from '../../src/platform';
import { startFakeIngest, type FakeIngest } from './server.ts';

describe('crash reports through the real SDK', () => {
  let ingest: FakeIngest;
  let reporter: CrashReporter;

  beforeAll(async () => {
    ingest = await startFakeIngest();
    const platform = createFakePlatform();
    reporter = createSentryCrashReporter({ timers: platform.timers, log: platform.log });
    const config = testConfig();
    const options = { ...crashReportOptions(config), dsn: ingest.dsn({ key: 'k123', project: '9' }), sampleRate: 1 };
    await reporter.init(options, () => {});
    configureCrashScope(reporter, config);
  });
  afterAll(() => ingest.close());

  it('sends the release, the user and the four tags in order', async () => {
    const error = new Error('tile tap failed');
    await reporter.captureException(error, error.stack);
    const event = await ingest.waitForEvent((e) => e.exception[0]?.value === 'tile tap failed');
    expect(event).toMatchObject({ project: '9', key: 'k123', release: 'com.lumenpress.herbgardenguide+1.0.0+1014@2.30.8' });
    expect(event.user?.id).toBe('123456');
    expect(Object.entries(event.tags)).toEqual([
      ['builderVersion', '2.30.8'],
      ['appId', 'com.lumenpress.herbgardenguide'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1014'],
    ]);
    expect(event.exception[0].frames).toBeGreaterThan(0);
  });

  it('adds the "activity" tag when the event was captured with a text hint', async () => {
    await reporter.captureException(new Error('in the web page'), undefined, 'WebPageScreen');
    const event = await ingest.waitForEvent((e) => e.exception[0]?.value === 'in the web page');
    expect(event.tags).toMatchObject({ activity: 'WebPageScreen', appId: 'com.lumenpress.herbgardenguide' });
  });

  it('sends a thrown non-Error value with the stack it was given', async () => {
    await reporter.captureException('plain text thrown', 'Error: plain text thrown\n    at tap (app.js:1:2)');
    const event = await ingest.waitForEvent((e) => e.exception[0]?.value?.includes('plain text thrown') ?? false);
    expect(event.exception[0].frames).toBeGreaterThan(0);
    expect(ingest.rejected).toEqual([]);
  });
});
