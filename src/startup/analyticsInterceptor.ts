import type { PageConfig } from '../app/config';
import type { Log, Preferences } from '../platform';
import type { StartupInterceptor } from './ports.ts';

/** The user's analytics switch; read only, another part of the app (or the OS) writes it. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** One recorded page opening. */
export interface PageView {
  route: string;
  title: string;
}

/**
 * Records page openings for analytics once Firebase has started. It never takes a navigation
 * over. Enabled until the stored switch says otherwise; while disabled it records nothing.
 */
export class AnalyticsInterceptor implements StartupInterceptor {
  private enabled = true;
  /** Settles when the stored switch has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(
    preferences: Preferences,
    log: Log,
    private readonly record: (view: PageView) => void,
  ) {
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      (error: unknown) => {
        // A value we cannot read may be the user's opt-out: record nothing rather than guess.
        this.enabled = false;
        log.log(`Analytics switch unreadable: ${String(error)}`);
      },
    );
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  onNavigate(page: PageConfig): void {
    if (this.enabled) this.record({ route: page.route, title: page.title });
  }

  intercept(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }
}
