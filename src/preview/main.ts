import 'virtual:app-fonts';
import type { RunningApp } from '../startup/composeApp.ts';
import { afterFirstScreen } from '../platform/timers/afterFirstScreen.ts';
import type { AssetLookup, CheckResult } from './checkConfig.ts';
import { loadFontsOf } from './fonts.ts';
import { ProblemsOverlay } from './overlay.ts';
import { appOriginsOf, configMessageOf, READY_MESSAGE, readParams, RESULT_MESSAGE, type PreviewParams, type ResultMessage } from './protocol.ts';

/** Longest wait for the app folder's app.json. */
const APP_JSON_TIMEOUT_MS = 15_000;

// The engine and the checks are chunks of their own: the engine is asked for at once, and once
// more when that fails (a new request).
const loadEngine = () => import('../startup/composeApp.ts').catch(() => import('../startup/composeApp.ts'));
const loadChecks = () => import('./checkConfig.ts');

function rootElement(): HTMLElement {
  return document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
}

async function fetchAppJson(folder: string): Promise<string> {
  const url = new URL('app.json', folder).href;
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(APP_JSON_TIMEOUT_MS), cache: 'no-cache' });
  } catch (error) {
    const reason = error instanceof DOMException && error.name === 'TimeoutError' ? 'it took too long' : String(error);
    throw new Error(`${url} could not be loaded: ${reason}.`);
  }
  if (!response.ok) throw new Error(`${url} could not be loaded (HTTP ${response.status}).`);
  return response.text();
}

/**
 * The preview: runs the app folder's configuration, then each good one the parent sends, and
 * lists the problems of the rest over the running app.
 */
class PreviewHost {
  private running: RunningApp | undefined;
  private readonly overlay = new ProblemsOverlay(document);
  private checksLoaded: Promise<{ checks: typeof import('./checkConfig.ts'); lookup: AssetLookup }> | undefined;
  private engine = loadEngine();
  // Configurations are taken one at a time, in the order they came; of those waiting, only the latest counts.
  private queue: Promise<void> = Promise.resolve();
  private latest = 0;
  /** Whether the parent has sent a configuration: the app folder's own then no longer counts. */
  private fromParent = false;

  constructor(private readonly params: PreviewParams) {
    // A failure is reported when a configuration needs the engine, not as an unhandled rejection.
    this.engine.catch(() => {});
  }

  /**
   * The app folder's configuration: published by the builder, so it starts at once, and the
   * checks (a large chunk) load once its first screen is up; problems found then are listed
   * over it.
   */
  applyFromFolder(text: string): void {
    if (this.fromParent) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      this.enqueue(() => this.checkAndRun(text));
      return;
    }
    this.enqueue(async () => {
      await this.run(json);
      await afterFirstScreen();
      const checked = await this.check(text);
      if (!checked.ok) this.overlay.show(checked.problems, 'shown anyway');
    });
  }

  /** A configuration from the parent: checked first; a refused one leaves the running app be. */
  applyFromParent(appJson: unknown): void {
    this.fromParent = true;
    this.enqueue(() => this.checkAndRun(appJson));
  }

  fail(message: string): void {
    this.overlay.showMessage(message);
  }

  tellParent(message: ResultMessage | { type: typeof READY_MESSAGE }): void {
    const { parent } = this.params;
    if (parent !== undefined && window.parent !== window) window.parent.postMessage(message, parent);
  }

  private enqueue(work: () => Promise<void>): void {
    const turn = ++this.latest;
    this.queue = this.queue
      .then(() => (turn === this.latest ? work() : undefined))
      .catch((error: unknown) => {
        console.error('The preview could not apply the configuration:', error);
        this.overlay.showMessage(`The preview could not apply the configuration: ${String(error)}`);
      });
  }

  private async check(appJson: unknown): Promise<CheckResult> {
    this.checksLoaded ??= loadChecks().then(
      (checks) => ({ checks, lookup: checks.httpAssetLookup(this.params.app) }),
      (error: unknown) => {
        // Asked for again with the next configuration.
        this.checksLoaded = undefined;
        throw error;
      },
    );
    const { checks, lookup } = await this.checksLoaded;
    return checks.checkConfig(appJson, lookup);
  }

  private async checkAndRun(appJson: unknown): Promise<void> {
    const checked = await this.check(appJson);
    if (checked.ok) {
      this.overlay.hide();
      await this.run(checked.json);
      this.tellParent({ type: RESULT_MESSAGE, ok: true });
    } else {
      this.overlay.show(checked.problems, this.running ? 'last good' : 'none');
      this.tellParent({ type: RESULT_MESSAGE, ok: false, problems: checked.problems });
    }
  }

  private async run(json: unknown): Promise<void> {
    await loadFontsOf(json);
    if (this.running) {
      this.running.restart(json);
      return;
    }
    // A failed load is asked for again with the next configuration.
    const { main } = await this.engine.catch(() => (this.engine = loadEngine()));
    const { analytics } = this.params;
    this.running = main({
      container: rootElement(),
      appJson: json,
      assetsRoot: this.params.app,
      // A preview's pings and crashes are the editor's, not the app's: none leave unless allowed.
      telemetry: analytics,
    });
  }
}

function start(): void {
  const params = readParams(location.href, appOriginsOf(import.meta.env.VITE_PREVIEW_APP_ORIGINS as string | undefined));
  if ('error' in params) {
    new ProblemsOverlay(document).showMessage(params.error);
    return;
  }
  const host = new PreviewHost(params);
  window.addEventListener('message', (event) => {
    const message = configMessageOf(event, { origin: params.parent, window: window.parent === window ? undefined : window.parent });
    if (message) host.applyFromParent(message.appJson);
  });
  if (params.parent === undefined) console.info('The preview takes no configuration messages: no ?parent=<origin> was given.');
  host.tellParent({ type: READY_MESSAGE });
  fetchAppJson(params.app).then(
    (text) => host.applyFromFolder(text),
    (error: unknown) => host.fail(error instanceof Error ? error.message : String(error)),
  );
}

start();
