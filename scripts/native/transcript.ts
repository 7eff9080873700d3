// The log of one `npm run native` run: the output of the tools it runs (the web build, the
// Capacitor CLI) goes here instead of the terminal, which shows only progress and the summary.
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

/** Runs a command; its output goes to the transcript. Rejects on failure, with the output's tail. */
export function run(command: string, args: readonly string[], options: { cwd: string; env: Record<string, string>; transcript: Transcript }): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: string[] = [];
    options.transcript.write(`$ ${basename(command)} ${args.join(' ')}`);
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        output.push(line);
        options.transcript.write(line);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => reject(new NativeError(`${basename(command)} could not start: ${error.message}`)));
    child.on('close', (code) => {
      if (code === 0) resolvePromise();
      else {
        const tail = output.slice(-30);
        reject(new NativeError([`${basename(command)} ${args.join(' ')} failed (exit ${code}). Its output is in ${options.transcript.file}; the last ${tail.length} lines:`, ...tail.map((line) => `  ${line}`)].join('\n')));
      }
    });
  });
}

