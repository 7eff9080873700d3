import 'virtual:app-fonts';
import { main } from './app/startup/main.ts';

/**
 * Test builds may raise the crash-report sample rate so an end-to-end test can rely on an
 * event being sent: a test page sets this global before the app's script runs. Anything that
 * is not a number from 0 to 1 is ignored, and the app keeps its 0.1.
 */
const TEST_SAMPLE_RATE_GLOBAL = '__ENGINE_TEST_CRASH_SAMPLE_RATE__';

function testSampleRate(): number | undefined {
  const value: unknown = (globalThis as Record<string, unknown>)[TEST_SAMPLE_RATE_GLOBAL];
  return typeof value === 'number' && value >= 0 && value <= 1 ? value : undefined;
}

function rootElement(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = 'root';
  document.body.append(created);
  return created;
}

const crashSampleRate = testSampleRate();
main({ container: rootElement(), ...(crashSampleRate === undefined ? {} : { crashSampleRate }) });
