/** The web build's offline copy of the app (a service worker and its precache). */
export interface OfflineCache {
  /**
   * Installs the offline copy after the first screen is up, so it never competes with it for the
   * network. Where there is none to install (the phone apps, the dev server) it does nothing.
   * Never throws; a failure is logged.
   */
  start(): void;
}
