import type { AppConfig } from '../app/config';
import type { CrashReporter, CrashReportOptions } from '../platform';

/** Share of error events sent to the crash-report service. */
export const CRASH_SAMPLE_RATE = 0.1;

/** "<appId>+<appVersion>+<versionCode>@<builderVersion>", e.g. "com.example+1.0.0+1014@2.30.8". */
export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${versionCodeText(config)}@${config.builderVersion}`;
}

/** The build number as plain decimal digits (never exponent or grouping). */
function versionCodeText(config: AppConfig): string {
  const code = config.versionCode;
  return Number.isInteger(code) ? BigInt(code).toString(10) : String(code);
}

export function crashReportOptions(config: AppConfig, sampleRate = CRASH_SAMPLE_RATE): CrashReportOptions {
  return { dsn: config.crashReport.dsn, release: releaseText(config), sampleRate };
}

/** The user and the four identity tags, in this order, carried by every later event. */
export function configureCrashScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.setUser({ id: config.crashReport.userId });
  reporter.setTag('builderVersion', config.builderVersion);
  reporter.setTag('appId', config.appId);
  reporter.setTag('appVersion', config.appVersion);
  reporter.setTag('versionCode', versionCodeText(config));
}
