import type { Problem } from './validate.ts';

/** A configuration that cannot be built; `problems` lists every problem found, with its path. */
export class ConfigError extends Error {
  readonly problems: readonly Problem[];

  constructor(problems: readonly Problem[]) {
    const shown = problems.slice(0, 20).map((p) => (p.path ? `${p.path}: ${p.message}` : p.message));
    const more = problems.length > shown.length ? [`… and ${problems.length - shown.length} more.`] : [];
    super(['The app configuration is invalid:', ...shown, ...more].join('\n'));
    this.name = 'ConfigError';
    this.problems = Object.freeze([...problems]);
  }
}
