/** How many problems the screen lists; the rest are counted. */
export const SHOWN_PROBLEMS = 5;
export const CONFIG_BROKEN_TEXT = "This app's configuration is broken.";

/**
 * Shown instead of the app when its configuration cannot be built. The build validates every
 * configuration, so this only appears for a bundle that was tampered with or built wrongly;
 * it still beats an empty page.
 */
export function ConfigErrorScreen({ problems }: { problems: readonly string[] }) {
  const shown = problems.slice(0, SHOWN_PROBLEMS);
  const more = problems.length - shown.length;
  return (
    <main style={screenStyle}>
      <title>{CONFIG_BROKEN_TEXT}</title>
      <div role="alert">
        <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>{CONFIG_BROKEN_TEXT}</h1>
        {shown.length > 0 && (
          <ul style={{ margin: 0, paddingLeft: 20 }}>
            {shown.map((problem, index) => (
              <li key={index} style={{ marginBottom: 6, overflowWrap: 'anywhere' }}>
                {problem}
              </li>
            ))}
          </ul>
        )}
        {more > 0 && <p style={{ marginTop: 8 }}>{`… and ${more} more.`}</p>}
      </div>
    </main>
  );
}

const screenStyle = {
  minHeight: '100vh',
  boxSizing: 'border-box',
  padding: 24,
  fontFamily: 'system-ui, sans-serif',
  fontSize: 14,
  lineHeight: 1.4,
} as const;

/** The problems an error from building the configuration describes, one line each. */
export function problemsOf(error: unknown): string[] {
  const listed = (error as { problems?: unknown } | null)?.problems;
  if (Array.isArray(listed) && listed.length > 0) {
    return listed.map((problem) => {
      const { path, message } = (problem ?? {}) as { path?: unknown; message?: unknown };
      if (typeof message !== 'string') return String(problem);
      return typeof path === 'string' && path !== '' ? `${path}: ${message}` : message;
    });
  }
  if (error instanceof Error) return [error.message];
  return [String(error)];
}
