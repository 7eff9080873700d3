import type { ReactNode } from 'react';
import type { AppConfig } from '../app/config';
import { setDebugPrint } from '../app/debugPrint.ts';
import type { Platform } from '../platform';
import type { PageView } from './analyticsInterceptor.ts';
import { ConfigErrorScreen, problemsOf } from './ConfigErrorScreen.tsx';
import { configureCrashScope, crashReportOptions, CRASH_SAMPLE_RATE } from './crashReport.ts';
import { openGuardedZone, type GuardedZone } from './guardedZone.ts';
import type { InitialisedApp } from './initialiseApp.ts';
import type { InterceptorList, SplashDelaySink, StartupServices } from './ports.ts';
import { RootErrorBoundary } from './RootErrorBoundary.tsx';

export type ReportError = GuardedZone['report'];

/** Longest the root waits for the first screen's code; the screen's own draw reports a failure. */
export const FIRST_SCREEN_WAIT_MS = 10_000;

/** What start-up needs of the app services. */
export interface StartableServices {
  readonly coordinator: InterceptorList;
  readonly splashDelays: SplashDelaySink;
}

/** Everything start-up works with, injected so tests run it over fakes. */
export interface StartAppDeps<Services extends StartableServices> {
  /** The generated configuration data, as bundled. */
  appJson: unknown;
  buildConfig(json: unknown): AppConfig;
  platform: Platform;
  /**
   * The ads' and pings' start-up collaborators, or a loader of them for the given services
   * (their code is a chunk of its own that the first screen does not wait for).
   */
  startup: StartupServices | ((services: Services) => Promise<StartupServices>);
  /**
   * Resolves once the attached root has been painted; without a splash, app initialisation
   * (consent, ads, the first ping) and Firebase wait for it, so the first tile never waits for
   * their code, while the first ping still leaves with the first screen. At once by default.
   */
  afterFirstPaint?(): Promise<void>;
  /** The process-wide app services (navigator, coordinator, …), created once. */
  createServices(config: AppConfig, platform: Platform): Services;
  /**
   * Completes the services with what initialisation created (undefined when it failed); called
   * before the root attaches with a splash, after the first screen without one.
   */
  completeServices?(services: Services, initialised: InitialisedApp | undefined): void;
  /**
   * Loads the code of the first screen, so it draws in the app's first frame rather than behind a
   * loading step; started as soon as the configuration is built, awaited (at most
   * FIRST_SCREEN_WAIT_MS) before the root attaches. Never rejects.
   */
  firstScreenReady?(config: AppConfig): Promise<void>;
  /** The app's root element for the given services. */
  renderApp(services: Services): ReactNode;
  /**
   * Puts a React tree on screen; `report` receives errors React could not hand to a boundary.
   * `config` is the app's, absent for the configuration error screen.
   */
  mount(node: ReactNode, report: ReportError, config?: AppConfig): void;
  /** Where page views go while analytics is enabled. */
  recordPageView?(view: PageView): void;
  /** Share of error events sent; 0.1 unless a test build asks for another. */
  sampleRate?: number;
  /** False: crash reporting runs without an address, so nothing leaves (a preview). */
  sendCrashReports?: boolean;
}

/** A started app. */
export interface StartedApp {
  /**
   * Builds the app again from other configuration data and puts it on screen in place of the
   * running one (new services, new screens), without a page reload. Crash reporting stays as
   * it was started. A configuration that does not build shows the configuration error screen.
   */
  restart(appJson: unknown): void;
}

/**
 * The start-up sequence: configuration, then the guarded zone, then crash reporting, whose
 * app runner attaches the root and initialises the app, then starts Firebase. With a splash the
 * root attaches once initialisation is done (the splash's timing and its hand-over's interstitial
 * depend on the first ping and the ad controllers); without one it attaches first and
 * initialisation runs once it has been painted. Returns as soon as crash reporting has been
 * started; the rest runs asynchronously.
 */
export function startApp<Services extends StartableServices>(deps: StartAppDeps<Services>): StartedApp {
  const { platform } = deps;
  let zone: GuardedZone | undefined;
  // Only the latest start may attach its root: an earlier one still initialising gives way.
  let latest = 0;

  const initialise = async (config: AppConfig, services: Services, report: ReportError) => {
    let initialised: InitialisedApp | undefined;
    try {
      const [startup, { initialiseApp }] = await Promise.all([
        typeof deps.startup === 'function' ? deps.startup(services) : deps.startup,
        loadInitialise(),
      ]);
      initialised = await initialiseApp(config, {
        device: platform.device,
        tracking: platform.tracking,
        coordinator: services.coordinator,
        splashDelays: services.splashDelays,
        services: startup,
      });
    } catch (error) {
      // A failed initialisation costs the app its ads or pings, not its screens: report the
      // error and open the app anyway, because an empty page helps nobody.
      void report(error);
    }
    deps.completeServices?.(services, initialised);
    startFirebase(platform, services.coordinator, deps.recordPageView ?? (() => {}));
  };

  const runApp = async (config: AppConfig, firstScreen: Promise<void> | undefined, run: number, report: ReportError) => {
    // Created inside the app runner, so a failure here reaches a crash reporter that is up.
    const services = deps.createServices(config, platform);
    const initialisedFirst = config.splash !== undefined;
    if (initialisedFirst) await initialise(config, services, report);
    if (firstScreen) await bounded(firstScreen, platform, FIRST_SCREEN_WAIT_MS);
    if (run !== latest) return;
    deps.mount(
      <RootErrorBoundary onError={(error, componentStack) => void report(error, componentStack)}>
        {deps.renderApp(services)}
      </RootErrorBoundary>,
      report,
      config,
    );
    if (initialisedFirst) return;
    await (deps.afterFirstPaint?.() ?? Promise.resolve());
    // A restart meanwhile has attached other services: these are gone.
    if (run === latest) await initialise(config, services, report);
  };

  const start = (appJson: unknown) => {
    const run = ++latest;
    let config: AppConfig;
    try {
      config = deps.buildConfig(appJson);
    } catch (error) {
      // No configuration means no crash-report address either: the developer log is all we have.
      const problems = problemsOf(error);
      platform.log.log(`App configuration is broken: ${problems.join('; ')}`);
      deps.mount(<ConfigErrorScreen problems={problems} />, zone?.report ?? (async () => {}));
      return;
    }

    setDebugPrint(() => {});
    const firstScreen = deps.firstScreenReady?.(config);

    if (zone) {
      const started = zone;
      configureCrashScope(platform.crashReporter, config);
      started.run(() => runApp(config, firstScreen, run, started.report));
      return;
    }
    const opened = openGuardedZone(platform.uncaughtErrors, platform.crashReporter, platform.log);
    zone = opened;
    opened.run(async () => {
      const options = crashReportOptions(config, deps.sampleRate ?? CRASH_SAMPLE_RATE);
      if (deps.sendCrashReports === false) options.dsn = '';
      // The app runner returns at once; initialisation continues inside the zone.
      await platform.crashReporter.init(options, () => opened.run(() => runApp(config, firstScreen, run, opened.report)));
      configureCrashScope(platform.crashReporter, config);
    });
  };

  start(deps.appJson);
  return { restart: start };
}

/** `work`, or nothing after `ms`, whichever comes first. */
function bounded(work: Promise<void>, platform: Platform, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const handle = platform.timers.setTimeout(resolve, ms);
    void work.then(() => {
      platform.timers.clearTimeout(handle);
      resolve();
    });
  });
}

// Chunks of their own, fetched once more when the first fetch fails: they run after the first screen.
const loadInitialise = () => import('./initialiseApp.ts').catch(() => import('./initialiseApp.ts'));
const loadAnalytics = () => import('./analyticsInterceptor.ts').catch(() => import('./analyticsInterceptor.ts'));

/** Starts Firebase without waiting; analytics joins the interceptors only when it is up. */
function startFirebase(platform: Platform, coordinator: InterceptorList, record: (view: PageView) => void): void {
  const analytics = loadAnalytics();
  // Told below when Firebase is up; without Firebase nobody waits for it.
  analytics.catch(() => {});
  platform.firebase.initializeDefaultApp().then(
    () =>
      analytics.then(
        ({ AnalyticsInterceptor }) => coordinator.addInterceptor(new AnalyticsInterceptor(platform.preferences, platform.log, record)),
        (error: unknown) => platform.log.log(`Analytics could not be loaded: ${String(error)}`),
      ),
    (error: unknown) => {
      platform.log.log('Firebase init(analytics) failed');
      platform.log.log(String(error));
    },
  );
}
