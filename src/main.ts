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
 * Applies the style sheets that the build left out of a static splash's way (fetched already),
 * and asks for the app's code and the home screen's, which the build lists in index.html:
 * fetched and compiled now, run when the entry imports it.
 */
function preloadAppCode(): void {
  for (const sheet of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-app-style]')) {
    sheet.removeAttribute('data-app-style');
    sheet.rel = 'stylesheet';
  }
  const listed = document.querySelector('meta[name="app-chunks"]')?.getAttribute('content') ?? '';
  for (const href of listed.split(' ').filter(Boolean)) {
    // index.html asks for them itself when nothing comes first.
    if (document.querySelector(`link[rel="modulepreload"][href="${CSS.escape(href)}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

/**
 * Resolves once the pictures of the static splash that the build wrote into index.html are in
 * (decoded): true then, false at once without a static splash. A static copy of the dashboard
 * does not wait: its tiles do nothing until the app's code has come and run.
 */
function staticSplashPictures(): Promise<boolean> {
  const layer = document.getElementById('app-first-paint');
  if (layer?.dataset.firstPaint !== 'splash') return Promise.resolve(false);
  const pictures = [...layer.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  const cap = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAINT_WAIT_MS));
  return Promise.race([Promise.all(pictures), cap]).then(() => true);
}

/** Where the build puts the configuration (data beside the code). */
const APP_CONFIG_URL = './app-config.json';
/** Longest wait for the configuration file. */
const APP_CONFIG_TIMEOUT_MS = 15_000;

/**
 * The app's configuration, fetched and parsed once. Rejects when it cannot be had: like the
 * app's code, it is then asked for again from the start failure screen.
 */
async function fetchAppConfig(): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), APP_CONFIG_TIMEOUT_MS);
  try {
    const response = await fetch(APP_CONFIG_URL, { signal: controller.signal, credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The app configuration could not be loaded (HTTP ${response.status}).`);
    return (await response.json()) as unknown;
  } catch (error) {
    if (!controller.signal.aborted) throw error;
    throw new Error('The app configuration could not be loaded: it took too long.');
  } finally {
    clearTimeout(timer);
  }
}

/** The app's code, fetched once more at once when the first fetch fails (a new request). */
const loadApp = () => import('./startup/composeApp.ts').catch(() => import('./startup/composeApp.ts'));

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
  // The app's code is a chunk of its own and its configuration a data file. On a slow line they
  // would share it with the static splash's pictures, so they are asked for once those are in;
  // the code runs only after the frame that draws them, as the app's first task is long on a
  // slow phone and would hold back the very paint the static splash is there for. This entry
  // stays small enough that running it never delays that paint.
  void staticSplashPictures()
    .then((pictures) => {
      preloadAppCode();
      const appConfig = fetchAppConfig();
      const painted = pictures
        ? new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
        : Promise.resolve();
      return painted.then(() => Promise.all([loadApp(), appConfig]));
    })
    .then(
      ([{ main }, appJson]) =>
        main({
          container: rootElement(),
          appJson,
          ...(crashSampleRate === undefined ? {} : { crashSampleRate }),
          ...(analyticsOverride === undefined ? {} : { analyticsOverride }),
        }),
      (error: unknown) => showStartFailure(error, start),
    )
    .catch((error: unknown) => console.error('The app could not start:', error));
}

start();
