// The log of one `npm run native` run: the output of the tools it runs (the web build, the
// Capacitor CLI, the install of the CLI's Node) goes here instead of the terminal, which shows
// only progress and the summary.
import { spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { NativeError } from './errors.ts';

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

/** Where a run's tools write (the log) and its progress lines go (the terminal). */
export interface ToolOutput {
  readonly transcript: Transcript;
  readonly log: (line: string) => void;
}

export interface RunOptions {
  readonly cwd: string;
  /** Laid over the process's environment; an undefined value removes the variable. */
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly transcript: Transcript;
  /**
   * The name the log and the errors give the command, for a script run by a Node binary
   * (`args[0]` is then the script and is left out); the command's file name otherwise.
   */
  readonly name?: string;
  /** The command is stopped after this long. */
  readonly timeoutMs?: number;
}

/** Runs a command; its output goes to the transcript. Rejects on failure, with the output's tail. */
export function run(command: string, args: readonly string[], options: RunOptions): Promise<void> {
  const name = options.name ?? basename(command);
  const shown = [name, ...(options.name ? args.slice(1) : args)].join(' ');
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const timer = options.timeoutMs === undefined ? undefined : setTimeout(() => child.kill('SIGTERM'), options.timeoutMs);
    const output: string[] = [];
    options.transcript.write(`$ ${shown}`);
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        output.push(line);
        options.transcript.write(line);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new NativeError(`${name} could not start: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) {
        resolvePromise();
        return;
      }
      const why = signal && options.timeoutMs !== undefined ? `stopped after ${options.timeoutMs / 1000} s` : signal ? `stopped by ${signal}` : `exit ${code}`;
      const tail = output.slice(-30);
      reject(new NativeError([`${shown} failed (${why}). Its output is in ${options.transcript.file}; the last ${tail.length} lines:`, ...tail.map((line) => `  ${line}`)].join('\n')));
    });
  });
}
