import type { Navigator } from '../navigator/index.ts';
import type { AppServices } from './AppServices.ts';

/** What a screen hands to navigation and to the ports: the services and its navigator. */
export interface ScreenContext {
  readonly services: AppServices;
  readonly navigator: Navigator;
}
