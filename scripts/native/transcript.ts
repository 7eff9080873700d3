// The log of one `npm run native` run: the output of the tools it runs (the web build, the
// Capacitor CLI) goes here instead of the terminal, which shows only progress and the summary.
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const LOG_FILE = 'native.log';

export interface Transcript {
  readonly file: string;
  /** Appends one line. */
  write(line: string): void;
}

/** Starts the log afresh at `file`. */
export function openTranscript(file: string, heading: string): Transcript {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${heading} (${new Date().toISOString()})\n`);
  return { file, write: (line) => appendFileSync(file, `${line}\n`) };
}
