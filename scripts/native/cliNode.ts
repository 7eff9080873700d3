// The Node that runs the Capacitor CLI. Capacitor 8's CLI refuses Node < 22 while the engine
// itself (Vite, Vitest, the dev server) stays on the machine's Node 20. Node 22 comes from the
// `node` npm package, pinned with its lockfile in scripts/native/cli-node/ and installed there on
// first use, outside the engine's node_modules: installed among the engine's dependencies, its
// `node` command would shadow the machine's in every npm script.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { NativeError } from './errors.ts';
import { run, type ToolOutput, type Transcript } from './transcript.ts';

export const CLI_NODE_MAJOR = 22;
const TOOL_DIR = join(import.meta.dirname, 'cli-node');
const INSTALL_TIMEOUT_MS = 5 * 60_000;

const major = (version: string) => Number.parseInt(version.replace(/^v/, ''), 10);

/** The pinned Node 22 binary of scripts/native/cli-node (present once installed). */
export const pinnedNode = (toolDir = TOOL_DIR) => join(toolDir, 'node_modules/node/bin/node');

let found: Promise<string> | undefined;

/**
 * A Node binary the Capacitor CLI accepts: the running one when it is new enough, else the
 * pinned Node 22, installed on first use (one install per machine; concurrent runs agree).
 */
export function cliNode(output: ToolOutput): Promise<string> {
  if (major(process.version) >= CLI_NODE_MAJOR) return Promise.resolve(process.execPath);
  found ??= ensurePinnedNode(TOOL_DIR, output).catch((error: unknown) => {
    found = undefined;
    throw error;
  });
  return found;
}

/** Installs the tool folder's lockfile unless its Node is there and answers to `--version`. */
export async function ensurePinnedNode(toolDir: string, output: ToolOutput): Promise<string> {
  const binary = pinnedNode(toolDir);
  if (await answersVersion(binary)) return binary;
  output.log(`Installing Node ${CLI_NODE_MAJOR} for the Capacitor CLI into ${toolDir} (once) …`);
  // Installed in a folder of its own and moved into place whole: a second run installing at the
  // same time finds either nothing or a complete install, never half of one.
  const staging = mkdtempSync(join(toolDir, '.install-'));
  try {
    for (const file of ['package.json', 'package-lock.json']) cpSync(join(toolDir, file), join(staging, file));
    await npmCi(staging, output.transcript);
    if (!existsSync(pinnedNode(staging))) {
      throw new NativeError(`npm ci in ${toolDir} installed no Node binary; its output is in ${output.transcript.file}.`);
    }
    if (!existsSync(join(toolDir, 'node_modules'))) {
      try {
        renameSync(join(staging, 'node_modules'), join(toolDir, 'node_modules'));
      } catch (error) {
        // Another run moved its install in first: that one is used.
        if (!existsSync(join(toolDir, 'node_modules'))) throw error;
      }
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  if (!(await answersVersion(binary))) {
    throw new NativeError(`The Node ${CLI_NODE_MAJOR} in ${toolDir} does not run. Remove ${join(toolDir, 'node_modules')} and run again, or run npm run native with Node ${CLI_NODE_MAJOR} or later.`);
  }
  return binary;
}

async function npmCi(dir: string, transcript: Transcript): Promise<void> {
  // The settings of an npm script that started this run (its prefix, its own lockfile
  // options) are not this install's.
  const env = Object.fromEntries(Object.keys(process.env).filter((key) => /^npm_/i.test(key)).map((key) => [key, undefined]));
  try {
    await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, env, transcript, timeoutMs: INSTALL_TIMEOUT_MS });
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new NativeError(`Installing Node ${CLI_NODE_MAJOR} for the Capacitor CLI failed; run npm run native with Node ${CLI_NODE_MAJOR} or later, or retry online. ${why}`);
  }
}

function answersVersion(binary: string): Promise<boolean> {
  if (!existsSync(binary)) return Promise.resolve(false);
  return new Promise((resolvePromise) => {
    const child = spawn(binary, ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', () => {
      clearTimeout(timer);
      resolvePromise(false);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolvePromise(code === 0 && major(out.trim()) >= CLI_NODE_MAJOR);
    });
  });
}
