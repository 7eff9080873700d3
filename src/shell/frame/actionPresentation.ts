import type { ComponentType } from 'react';
import type { AppBarAction, IconStyle } from '../../app/config/index.ts';

export interface ActionPresentationProps {
  readonly action: AppBarAction;
  /** The app bar's action icon style. */
  readonly iconStyle: IconStyle;
  readonly onAction: (action: AppBarAction) => void;
}

/** Draws an action in place of its icon button (the overflow menu entry stays as it is). */
export type ActionPresentation = ComponentType<ActionPresentationProps>;

const presentations = new WeakMap<AppBarAction, ActionPresentation>();

/**
 * Gives an action its own icon-button presentation (a web page's Refresh control that turns
 * into a spinner while loading). Keyed by the action object, so the configuration type stays
 * plain data. Returns the action.
 */
export function withPresentation<A extends AppBarAction>(action: A, presentation: ActionPresentation): A {
  presentations.set(action, presentation);
  return action;
}

export function presentationOf(action: AppBarAction): ActionPresentation | undefined {
  return presentations.get(action);
}
