/**
 * User activation as the app window sees it. Page documents run in frames whose input never
 * reaches the app; the browser still marks the app window active when the user taps or types
 * in one of them (an activation reaches every ancestor frame), while the app's own taps and
 * keys are events it sees. An activation the app did not see itself therefore reached a frame.
 */
export interface UserActivation {
  /**
   * Spends the latest activation that reached a frame of the app on one hand-over to another
   * app: true at most once per activation, false when there is none (a page's scripts on their
   * own never have one) or the platform cannot tell.
   */
  takeFrameActivation(): boolean;
  /**
   * Whether the app window has an activation now, whoever gave it (the app's own input, a
   * frame's, one already spent): a user may have tapped in a page though the app cannot say
   * the activation is the page's. False where the platform cannot tell.
   */
  isActive(): boolean;
  /**
   * Which run of the app's own input (taps, keys, the native bridge's deliveries) the latest
   * belongs to: a new run starts with input after the activation known before it lapsed, so an
   * activation the app's input keeps going stays in one run.
   */
  appInputRun(): number;
}

/**
 * The longest time a browser keeps an activation after the input that gave it (Chromium's
 * five seconds; WebKit keeps it no longer). An activation seen later than this after the
 * app's own last input, or after the last one spent, is a new one.
 */
export const ACTIVATION_LIFESPAN_MS = 5_000;

/**
 * How long after the app's own last input (or the last one spent) an activation still counts as
 * that one: the browser's lifespan and a second more. The browser may date an activation a
 * little after the input the app saw (a bridge delivery, a busy machine), and a page's timer
 * must not find it new in between; a tap in the page in that second gets the question instead.
 */
export const KNOWN_ACTIVATION_MS = ACTIVATION_LIFESPAN_MS + 1_000;
