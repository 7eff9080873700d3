/** Addresses that open the app: the one it was opened with, and those that come while it runs. */
export interface AppLinks {
  /** The address the app was opened with, if any; undefined on a plain start from the icon. */
  launchUrl(): Promise<string | undefined>;
  /** Listens to addresses handed to the running app; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
  /**
   * Where the app's own addresses start (the web: the folder of its document, "https://host/");
   * undefined where the app has no address of its own (phones).
   */
  appBase(): string | undefined;
  /** Shows this address of the app (the browser's address bar), without a new history entry. */
  showAddress(url: string): void;
}
