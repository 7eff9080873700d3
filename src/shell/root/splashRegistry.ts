import type { ReactNode } from 'react';
import type { PageConfig, SplashConfig } from '../../app/config/index.ts';

export interface SplashScreenInput {
  readonly splash: SplashConfig;
  /** The page shown after the splash: the first page whose route is `initialRoute`. */
  readonly home: PageConfig | undefined;
  /** Sends the user to "/auth" instead of the home page; false in generated apps. */
  readonly openAuth: boolean;
}

export type SplashScreenBuilder = (input: SplashScreenInput) => ReactNode;

let splashBuilder: SplashScreenBuilder | undefined;

/** Sets the builder of the "/splash" route's screen (the splash screen registers itself). */
export function registerSplashScreen(builder: SplashScreenBuilder): void {
  splashBuilder = builder;
}

export function splashScreenBuilder(): SplashScreenBuilder | undefined {
  return splashBuilder;
}
