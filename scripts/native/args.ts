// The options of `npm run native`.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { NativeError } from './errors.ts';
import { PLATFORMS, ROOT, type Platform } from './generate.ts';

export const USAGE = 'Usage: npm run native -- --app apps/<name> [--platform android|ios|all] [--icon <picture>] [--out <folder>] [--check]';

export interface NativeCommand {
  readonly appDir: string;
  readonly platforms: readonly Platform[];
  readonly outRoot: string;
  readonly icon?: string;
  /** --out: a project that builds on its own, to hand over. */
  readonly handOver: boolean;
  /** --check: only the store preflight of the project generated before. */
  readonly check: boolean;
}

/** The command's options; paths relative to `cwd`. Throws a `NativeError` for bad options. */
export function parseNativeArgs(args: readonly string[], cwd: string): NativeCommand {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      options: { app: { type: 'string' }, platform: { type: 'string' }, icon: { type: 'string' }, out: { type: 'string' }, check: { type: 'boolean' } },
      strict: true,
    }).values;
  } catch (error) {
    throw new NativeError(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  }
  const platform = parsed.platform ?? 'all';
  if (platform !== 'all' && !(PLATFORMS as readonly string[]).includes(platform)) {
    throw new NativeError(`--platform must be android, ios or all, not "${platform}".\n${USAGE}`);
  }
  return {
    appDir: resolve(cwd, parsed.app ?? process.env.APP_DIR ?? 'apps/example'),
    platforms: platform === 'all' ? PLATFORMS : [platform as Platform],
    outRoot: resolve(cwd, parsed.out ?? resolve(ROOT, 'native')),
    icon: parsed.icon === undefined ? undefined : resolve(cwd, parsed.icon),
    handOver: parsed.out !== undefined,
    check: parsed.check ?? false,
  };
}
