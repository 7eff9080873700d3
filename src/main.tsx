import 'virtual:app-fonts';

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

/**
 * Test builds may send analytics requests to a local fake server: a test page sets
 * `{ scheme: 'http', port }` here before the app's script runs. The configured host stays; only
 * the scheme and port change. Anything else is ignored.
 */
const TEST_ANALYTICS_GLOBAL = '__ENGINE_TEST_ANALYTICS__';

function testAnalyticsOverride() {
  const value: unknown = (globalThis as Record<string, unknown>)[TEST_ANALYTICS_GLOBAL];
  if (typeof value !== 'object' || value === null) return undefined;
  const { scheme, port } = value as { scheme?: unknown; port?: unknown };
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0 || port > 65535) return undefined;
  return { schemeOverride: scheme, portOverride: port } as const;
}

/** Longest wait for the static first paint's pictures before the app starts anyway. */
const FIRST_PAINT_WAIT_MS = 1500;

/**
 * Resolves once the static copy of the first screen that the build wrote into index.html has
 * painted its pictures. The app's first task is long on a slow phone; run before the pictures
 * are drawn, it would hold back the very paint the static copy is there for.
 */
function staticFirstPaintShown(): Promise<void> {
  const layer = document.getElementById('app-first-paint');
  if (!layer) return Promise.resolve();
  const pictures = [...layer.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  const cap = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAINT_WAIT_MS));
  return Promise.race([Promise.all(pictures).then(() => undefined), cap]).then(
    // The frame after the pictures decoded paints them; start right after it.
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** The app's code, fetched once more at once when the first fetch fails (a new request). */
const loadApp = () => import('./app/startup/main.ts').catch(() => import('./app/startup/main.ts'));

/**
 * Without the app's code there is nothing else to run, and crash reporting is not up yet: the
 * page says so, over the static first screen, with a button that fetches the code again.
 */
function showStartFailure(error: unknown, retry: () => void): void {
  console.error('The app could not start:', error);
  const panel = document.createElement('div');
  panel.setAttribute('role', 'alert');
  panel.style.cssText =
    'position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:16px;padding:24px;box-sizing:border-box;text-align:center;font:16px system-ui,sans-serif;background:Canvas;color:CanvasText';
  const text = document.createElement('p');
  text.textContent = 'The app could not be loaded. Check the connection and try again.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  button.style.cssText = 'font:inherit;min-height:48px;padding:0 24px';
  button.addEventListener('click', () => {
    panel.remove();
    retry();
  });
  panel.append(text, button);
  document.body.append(panel);
}

const crashSampleRate = testSampleRate();
const analyticsOverride = testAnalyticsOverride();

function start(): void {
  // The app's code is a chunk of its own, fetched and compiled alongside the pictures (the build
  // preloads it) but run only once they are drawn: this entry stays small enough that running it
  // never delays that paint.
  void staticFirstPaintShown()
    .then(loadApp)
    .then(
      ({ main }) =>
        main({
          container: rootElement(),
          ...(crashSampleRate === undefined ? {} : { crashSampleRate }),
          ...(analyticsOverride === undefined ? {} : { analyticsOverride }),
        }),
      (error: unknown) => showStartFailure(error, start),
    )
    .catch((error: unknown) => console.error('The app could not start:', error));
}

start();
