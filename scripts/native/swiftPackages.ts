// The iOS app's Swift packages, made resolvable. The Capacitor CLI points CapApp-SPM at each
// plugin's folder in node_modules, and Swift Package Manager then refuses the graph when
// - two local packages share an identity, which it takes from the folder name
//   (@capacitor/app and @capacitor-firebase/app are both "app");
// - a package declares a target whose folder its published package does not contain (test
//   targets left out of the npm files list);
// - CapApp-SPM declares an older iOS than a package it depends on.
// Such a package is copied into ios/App/LocalPackages/<its package name>/ without the missing
// targets, and CapApp-SPM points there. Package.swift files are read with a reader of the
// declarations the Capacitor CLI and the plugins write (calls with string arguments).
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

export interface SwiftTarget {
  readonly kind: 'target' | 'testTarget' | 'binaryTarget' | 'executableTarget' | 'plugin' | 'macro';
  readonly name: string;
  /** The target's folder, relative to the package root. */
  readonly path: string;
  /** Where the call stands in the manifest text, with its leading comma when it has one. */
  readonly span: readonly [number, number];
}

export interface SwiftDependency {
  readonly name?: string;
  readonly path?: string;
  readonly url?: string;
}

export interface SwiftManifest {
  readonly name: string;
  /** The iOS major version of `platforms:`, if declared. */
  readonly iosVersion?: number;
  readonly targets: readonly SwiftTarget[];
  readonly dependencies: readonly SwiftDependency[];
}

/** Index of the parenthesis closing the one at `open`, skipping string literals and comments. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      for (i += 1; i < text.length && text[i] !== '"'; i += 1) if (text[i] === '\\') i += 1;
    } else if (c === '/' && text[i + 1] === '/') {
      i = text.indexOf('\n', i);
      if (i < 0) break;
    } else if (c === '(') depth += 1;
    else if (c === ')') {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  throw new Error('Unbalanced parentheses in Package.swift.');
}

/** `label: "value"` of the call's own arguments (the first one with that label). */
function stringArgument(call: string, label: string): string | undefined {
  return new RegExp(`\\b${label}:\\s*"((?:[^"\\\\]|\\\\.)*)"`).exec(call)?.[1];
}

/** The calls `.<kind>(…)` in `text`, with their spans. */
function calls(text: string, kinds: readonly string[]): { kind: string; start: number; end: number; body: string }[] {
  const found: { kind: string; start: number; end: number; body: string }[] = [];
  const pattern = new RegExp(`\\.(${kinds.join('|')})\\(`, 'g');
  for (const match of text.matchAll(pattern)) {
    const open = match.index + match[0].length - 1;
    const end = closing(text, open) + 1;
    found.push({ kind: match[1], start: match.index, end, body: text.slice(open + 1, end - 1) });
  }
  return found;
}

const TARGET_KINDS = ['target', 'testTarget', 'binaryTarget', 'executableTarget', 'plugin', 'macro'] as const;

export function parsePackageSwift(text: string): SwiftManifest {
  const packageCall = /\bPackage\(/.exec(text);
  if (!packageCall) throw new Error('Package.swift declares no Package(…).');
  const body = text.slice(packageCall.index, closing(text, packageCall.index + 'Package'.length) + 1);
  const offset = packageCall.index;
  const name = stringArgument(body, 'name');
  if (name === undefined) throw new Error('Package.swift names no package.');
  const ios = /\.iOS\(\s*\.v(\d+)/.exec(body)?.[1] ?? /\.iOS\(\s*"(\d+)/.exec(body)?.[1];
  const targets = calls(body, TARGET_KINDS).map((call) => {
    const targetName = stringArgument(call.body, 'name') ?? '';
    const kind = call.kind as SwiftTarget['kind'];
    const path = stringArgument(call.body, 'path') ?? `${kind === 'testTarget' ? 'Tests' : 'Sources'}/${targetName}`;
    // The span takes the comma before the call with it, so removing it leaves a valid list.
    let start = call.start;
    const before = body.slice(0, start).trimEnd();
    if (before.endsWith(',')) start = before.length - 1;
    return { kind, name: targetName, path, span: [offset + start, offset + call.end] as const };
  });
  const dependencies = calls(body, ['package']).map((call) => ({
    name: stringArgument(call.body, 'name'),
    path: stringArgument(call.body, 'path'),
    url: stringArgument(call.body, 'url'),
  }));
  return { name, iosVersion: ios === undefined ? undefined : Number(ios), targets, dependencies };
}

/** The manifest text without these targets. */
export function withoutTargets(text: string, targets: readonly SwiftTarget[]): string {
  let result = text;
  for (const target of [...targets].sort((a, b) => b.span[0] - a.span[0])) result = result.slice(0, target.span[0]) + result.slice(target.span[1]);
  // A list whose first element went loses the comma that followed it instead.
  return result.replace(/\[\s*,/g, '[');
}

/** Swift Package Manager's identity of a local package: its folder name, lower-cased. */
export const identityOf = (path: string) => basename(resolve(path)).toLowerCase();

export interface SwiftPackageFix {
  /** Package name → why it was copied. */
  readonly copied: Readonly<Record<string, string>>;
}

/**
 * Rewrites ios/App/CapApp-SPM/Package.swift (as the Capacitor CLI wrote it) so that its graph
 * resolves: copies of the packages that cannot be used where they are, and an iOS platform no
 * lower than any package's.
 */
export function fixSwiftPackages(iosDir: string): SwiftPackageFix {
  const capApp = join(iosDir, 'App/CapApp-SPM');
  const manifestFile = join(capApp, 'Package.swift');
  let text = readFileSync(manifestFile, 'utf8');
  const manifest = parsePackageSwift(text);
  const localRoot = join(iosDir, 'App/LocalPackages');

  const locals = manifest.dependencies.filter((dep): dep is SwiftDependency & { path: string } => dep.path !== undefined);
  const identities = new Map<string, number>();
  for (const dep of locals) identities.set(identityOf(join(capApp, dep.path)), (identities.get(identityOf(join(capApp, dep.path))) ?? 0) + 1);
  const seen = new Set<string>();
  const copied: Record<string, string> = {};
  let iosVersion = manifest.iosVersion ?? 0;

  for (const dep of locals) {
    const dir = resolve(capApp, dep.path);
    const own = readFileSync(join(dir, 'Package.swift'), 'utf8');
    const parsed = parsePackageSwift(own);
    iosVersion = Math.max(iosVersion, parsed.iosVersion ?? 0);
    const missing = parsed.targets.filter((target) => target.kind !== 'binaryTarget' && !existsSync(join(dir, target.path)));
    const identity = identityOf(dir);
    const clash = (identities.get(identity) ?? 0) > 1 && seen.has(identity);
    seen.add(identity);
    if (missing.length === 0 && !clash) continue;
    if (missing.some((target) => target.kind !== 'testTarget')) {
      throw new Error(`${join(dir, 'Package.swift')} declares targets whose folders are missing: ${missing.map((t) => t.path).join(', ')}.`);
    }
    const copy = join(localRoot, parsed.name);
    rmSync(copy, { recursive: true, force: true });
    mkdirSync(copy, { recursive: true });
    for (const target of parsed.targets.filter((t) => !missing.includes(t))) {
      if (existsSync(join(dir, target.path))) cpSync(join(dir, target.path), join(copy, target.path), { recursive: true, dereference: true });
    }
    writeFileSync(join(copy, 'Package.swift'), withoutTargets(own, missing));
    const reasons = [
      ...(clash ? [`its folder name gives the Swift package identity "${identity}" of another package`] : []),
      ...(missing.length > 0 ? [`its test targets ${missing.map((t) => t.name).join(', ')} have no folder in the published package`] : []),
    ];
    copied[parsed.name] = reasons.join('; ');
    const quotedPath = JSON.stringify(dep.path);
    text = text.replace(`path: ${quotedPath}`, `path: ${JSON.stringify(relative(capApp, copy))}`);
  }
  if (iosVersion > (manifest.iosVersion ?? 0)) text = text.replace(/\.iOS\(\s*\.v\d+\s*\)/, `.iOS(.v${iosVersion})`);
  writeFileSync(manifestFile, text);
  // Copies of an earlier run that CapApp-SPM no longer names (the plugin left the app, or the
  // CLI's names no longer clash).
  const used = new Set(parsePackageSwift(text).dependencies.flatMap((dep) => (dep.path ? [resolve(capApp, dep.path)] : [])));
  if (existsSync(localRoot)) {
    for (const name of readdirSync(localRoot)) if (!used.has(join(localRoot, name))) rmSync(join(localRoot, name), { recursive: true, force: true });
  }
  return { copied };
}

