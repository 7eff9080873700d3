export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** System bars and orientation. */
export interface SystemUi {
  /** Hides the status bar and the navigation bar. */
  hideSystemBars(): Promise<void>;
  /** Shows the status bar and the navigation bar again. */
  showSystemBars(): Promise<void>;
  /** Allows only these orientations; all four (or an empty list) allows any. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
