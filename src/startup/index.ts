// The entry point (composeApp.ts) is imported by src/main.ts only: it needs the bundled configuration.
export { startApp, type StartedApp, type StartAppDeps, type StartableServices, type ReportError } from './startApp.tsx';
export { initialiseApp, PING_PATH, EVENT_PATH, type InitialiseDeps, type InitialisedApp } from './initialiseApp.ts';
export { AnalyticsInterceptor, ANALYTICS_ENABLED_KEY, type PageView } from './analyticsInterceptor.ts';
export { CRASH_SAMPLE_RATE, configureCrashScope, crashReportOptions, releaseText } from './crashReport.ts';
export { openGuardedZone, type GuardedZone } from './guardedZone.ts';
export { RootErrorBoundary } from './RootErrorBoundary.tsx';
export { ConfigErrorScreen } from './ConfigErrorScreen.tsx';
export { placeholderStartupServices } from './placeholders.ts';
export type * from './ports.ts';
