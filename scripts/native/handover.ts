// A project that stands on its own: package.json with the exact versions installed in the
// engine, a lockfile cut from the engine's (so it installs offline from the npm cache, and the
// same versions everywhere), and, for a hand-over (--out), its own copies of the Capacitor
// packages so that `cap sync` writes paths into the project's own node_modules.
import { cpSync, existsSync, lstatSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

interface LockEntry {
  version?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  [key: string]: unknown;
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** The lock path a package `name` resolves to from the package at `from` ('' is the root), as Node resolves it. */
function resolveIn(packages: Record<string, LockEntry>, from: string, name: string): string | undefined {
  for (let at = from; ; ) {
    const candidate = `${at ? `${at}/` : ''}node_modules/${name}`;
    if (packages[candidate]) return candidate;
    if (at === '') return undefined;
    const parent = at.lastIndexOf('/node_modules/');
    at = parent < 0 ? '' : at.slice(0, parent);
  }
}

/** The lock entries `roots` need, from the engine's lockfile; every entry not reachable from `prod` is dev. */
export function lockClosure(engineLock: { packages: Record<string, LockEntry> }, prod: readonly string[], dev: readonly string[]): Record<string, LockEntry> {
  const packages = engineLock.packages;
  const walk = (roots: readonly string[]) => {
    const seen = new Set<string>();
    const queue = roots.map((name) => {
      const path = resolveIn(packages, '', name);
      if (!path) throw new Error(`${name} is not in the engine's package-lock.json: run npm install in the engine.`);
      return path;
    });
    while (queue.length > 0) {
      const path = queue.pop()!;
      if (seen.has(path)) continue;
      seen.add(path);
      const entry = packages[path];
      for (const name of Object.keys({ ...entry.dependencies, ...entry.optionalDependencies, ...entry.peerDependencies })) {
        const target = resolveIn(packages, path, name);
        // An optional or peer dependency the engine does not have installed stays out.
        if (target) queue.push(target);
      }
    }
    return seen;
  };
  const prodSet = walk(prod);
  const all = walk([...prod, ...dev]);
  const result: Record<string, LockEntry> = {};
  for (const path of [...all].sort()) {
    const { dev: _dev, devOptional: _devOptional, peer: _peer, ...entry } = packages[path];
    result[path] = prodSet.has(path) ? entry : { ...entry, dev: true };
  }
  return result;
}

/**
 * Rewrites the project's package.json with the versions installed in the engine and writes its
 * package-lock.json. Returns the package names of the dependencies.
 */
export function writeExactPackage(projectDir: string, engineRoot: string): string[] {
  const file = join(projectDir, 'package.json');
  const manifest = readJson(file);
  const exact = (deps: Record<string, string> = {}) =>
    Object.fromEntries(Object.keys(deps).sort().map((name) => [name, readJson(join(engineRoot, 'node_modules', name, 'package.json')).version as string]));
  manifest.dependencies = exact(manifest.dependencies);
  manifest.devDependencies = exact(manifest.devDependencies);
  writeFileSync(file, `${JSON.stringify(manifest, null, 2)}\n`);
  const packages = lockClosure(readJson(join(engineRoot, 'package-lock.json')), Object.keys(manifest.dependencies), Object.keys(manifest.devDependencies));
  const lock = {
    name: manifest.name,
    version: manifest.version,
    lockfileVersion: 3,
    requires: true,
    packages: {
      '': { name: manifest.name, version: manifest.version, dependencies: manifest.dependencies, devDependencies: manifest.devDependencies, ...(manifest.engines ? { engines: manifest.engines } : {}) },
      ...packages,
    },
  };
  writeFileSync(join(projectDir, 'package-lock.json'), `${JSON.stringify(lock, null, 2)}\n`);
  return Object.keys(manifest.dependencies);
}

/**
 * The project's own node_modules with copies of `names` (without their nested node_modules,
 * which `npm install` brings): `cap sync` then points Gradle and Swift Package Manager there.
 * A link into the engine's node_modules, left by an earlier run, is removed first so that
 * nothing is written through it.
 */
export function copyPackages(projectDir: string, engineRoot: string, names: readonly string[]): void {
  const modules = join(projectDir, 'node_modules');
  if (existsSync(modules) || isLink(modules)) {
    if (lstatSync(modules).isSymbolicLink()) unlinkSync(modules);
  }
  for (const name of names) {
    const from = join(engineRoot, 'node_modules', name);
    cpSync(from, join(modules, name), {
      recursive: true,
      dereference: true,
      filter: (source) => !relative(from, source).split(sep).includes('node_modules'),
    });
  }
}

function isLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** Files the hand-over check reads: the project's own text files (not node_modules, the web build or the run's log). */
const SKIPPED = new Set(['node_modules', 'www', 'public', 'build', '.gradle', 'native.log']);
const TEXT = /\.(?:gradle|json|swift|pbxproj|plist|xcprivacy|xml|properties|kts|pro|java|kt|m|h|xcconfig|md|txt)$|^(?:Podfile|gradlew)$/;

/**
 * Paths in the project's files that are absolute or lead out of `projectDir`: none may be
 * there for the project to build on another machine.
 */
export function pathsLeavingProject(projectDir: string, forbidden: readonly string[]): string[] {
  const problems: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (SKIPPED.has(name)) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (TEXT.test(name)) {
        const text = readFileSync(path, 'utf8');
        const shown = relative(projectDir, path);
        for (const prefix of forbidden) if (text.includes(prefix)) problems.push(`${shown} contains ${prefix}`);
        for (const match of text.matchAll(/["'(]((?:\.\.\/)+[^"')\s]*)/g)) {
          const target = resolve(dir, match[1]);
          if (target !== projectDir && !target.startsWith(projectDir + sep)) problems.push(`${shown}: ${match[1]} leads out of the project`);
        }
        for (const match of text.matchAll(/["'(](\/(?:home|tmp|root|work|Users|var|opt|usr|mnt|private)\/[^"')\s]*)/g)) {
          if (!isAbsolute(match[1])) continue;
          problems.push(`${shown}: ${match[1]} is an absolute path`);
        }
      }
    }
  };
  visit(projectDir);
  return problems;
}
