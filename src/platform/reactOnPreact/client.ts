import { Component, createElement, type ComponentChildren } from 'preact';
import { createRoot as createPreactRoot, hydrateRoot as hydratePreactRoot } from 'preact/compat/client';
import { install } from './install';

install();

interface ErrorInfo {
  readonly componentStack?: string;
}

/** The root options of react-dom/client that the engine uses. */
export interface RootOptions {
  readonly onUncaughtError?: (error: unknown, errorInfo: ErrorInfo) => void;
  readonly identifierPrefix?: string;
}

interface UncaughtProps {
  readonly onUncaughtError: NonNullable<RootOptions['onUncaughtError']>;
  readonly children?: ComponentChildren;
}

/**
 * React reports an error that no boundary caught to the root's `onUncaughtError` and unmounts the
 * tree; Preact would throw it out of its render loop, past the report. This outermost boundary
 * does what React does: report once, then draw nothing.
 */
class UncaughtErrors extends Component<UncaughtProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onUncaughtError(error, { componentStack: info?.componentStack });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface Root {
  render(children: ComponentChildren): void;
  unmount(): void;
}

export function createRoot(container: Element | DocumentFragment, options: RootOptions = {}): Root {
  const root = createPreactRoot(container as Element);
  const { onUncaughtError } = options;
  return {
    render(children) {
      root.render(onUncaughtError ? createElement(UncaughtErrors, { onUncaughtError }, children) : children);
    },
    unmount: () => root.unmount(),
  };
}

export const hydrateRoot = hydratePreactRoot;

export default { createRoot, hydrateRoot };
