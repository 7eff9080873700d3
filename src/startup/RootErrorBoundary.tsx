import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** Receives every render error below the boundary, with React's component stack. */
  onError(error: unknown, componentStack: string | undefined): void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The root's last line of defence: a render error anywhere in the app is reported and
 * replaced by a quiet screen with a way back, instead of an empty page.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <CrashScreen onRetry={this.retry} />;
  }
}

export const CRASH_TEXT = 'Something went wrong.';

/**
 * What the boundary shows: a whole page of its own (title, main landmark, heading), since it
 * takes the place of everything the app drew.
 */
export function CrashScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main style={fallbackStyle}>
      <title>{CRASH_TEXT}</title>
      <div role="alert" style={alertStyle}>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 'normal' }}>{CRASH_TEXT}</h1>
        <button type="button" onClick={onRetry} style={buttonStyle}>
          Try again
        </button>
      </div>
    </main>
  );
}

const fallbackStyle = {
  minHeight: '100vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  boxSizing: 'border-box',
  fontFamily: 'system-ui, sans-serif',
  textAlign: 'center',
} as const;

const alertStyle = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 } as const;

const buttonStyle = { fontSize: 16, padding: '10px 20px', minHeight: 48 } as const;
