// @vitest-environment node
// The Swift package fix on a small fixture: two local packages whose folders give one identity,
// one whose test target has no folder, one that needs a newer iOS than CapApp-SPM declares.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fixSwiftPackages, parsePackageSwift, withoutTargets } from './swiftPackages.ts';

const temp = mkdtempSync(join(tmpdir(), 'swift-packages-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

const pluginManifest = (name: string, ios: number, tests: boolean) => `// swift-tools-version: 5.9
import PackageDescription

// A comment (with parentheses) that the reader skips.
let package = Package(
    name: "${name}",
    platforms: [.iOS(.v${ios})],
    products: [.library(name: "${name}", targets: ["${name}Plugin"])],
    dependencies: [.package(url: "https://example.invalid/capacitor-swift-pm.git", from: "8.0.0")],
    targets: [
${tests ? `        .testTarget(
            name: "${name}PluginTests",
            dependencies: ["${name}Plugin"],
            path: "ios/Tests/${name}PluginTests"),
` : ''}        .target(
            name: "${name}Plugin",
            dependencies: [.product(name: "Capacitor", package: "capacitor-swift-pm")],
            path: "ios/Sources/${name}Plugin")
    ]
)
`;

function plugin(folder: string, name: string, options: { ios?: number; testTarget?: 'present' | 'missing' } = {}): string {
  const dir = join(temp, 'node_modules', folder);
  mkdirSync(join(dir, `ios/Sources/${name}Plugin`), { recursive: true });
  writeFileSync(join(dir, `ios/Sources/${name}Plugin/${name}Plugin.swift`), `// ${name}\n`);
  if (options.testTarget === 'present') mkdirSync(join(dir, `ios/Tests/${name}PluginTests`), { recursive: true });
  writeFileSync(join(dir, 'Package.swift'), pluginManifest(name, options.ios ?? 15, options.testTarget !== undefined));
  return dir;
}

describe('fixSwiftPackages', () => {
  const ios = join(temp, 'ios');
  const capApp = join(ios, 'App/CapApp-SPM');
  const plugins = [
    ['CapacitorApp', plugin('@capacitor/app', 'CapacitorApp', { testTarget: 'present' })],
    ['CapacitorFirebaseApp', plugin('@capacitor-firebase/app', 'CapacitorFirebaseApp')],
    ['CapgoInappbrowser', plugin('@capgo/inappbrowser', 'CapgoInappbrowser', { testTarget: 'missing' })],
    ['NewerPlugin', plugin('newer-plugin', 'NewerPlugin', { ios: 16 })],
  ] as const;
  mkdirSync(capApp, { recursive: true });
  writeFileSync(
    join(capApp, 'Package.swift'),
    `// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "CapApp-SPM",
    platforms: [.iOS(.v15)],
    products: [.library(name: "CapApp-SPM", targets: ["CapApp-SPM"])],
    dependencies: [
        .package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),
${plugins.map(([name, dir]) => `        .package(name: "${name}", path: "${join('../../..', 'node_modules', dir.slice(join(temp, 'node_modules').length + 1))}")`).join(',\n')}
    ],
    targets: [.target(name: "CapApp-SPM", dependencies: [${plugins.map(([name]) => `.product(name: "${name}", package: "${name}")`).join(', ')}])]
)
`,
  );
  const fix = fixSwiftPackages(ios);
  const manifest = parsePackageSwift(readFileSync(join(capApp, 'Package.swift'), 'utf8'));
  const dirs = manifest.dependencies.filter((dep) => dep.path).map((dep) => resolve(capApp, dep.path!));

  it('gives every local package its own identity and raises the platform to the highest', () => {
    expect(new Set(dirs.map((dir) => basename(dir).toLowerCase())).size).toBe(plugins.length);
    expect(manifest.iosVersion).toBe(16);
    expect(Object.keys(fix.copied).sort()).toEqual(['CapacitorFirebaseApp', 'CapgoInappbrowser']);
  });

  it('copies a package without the targets it lacks, and with everything else', () => {
    const copy = dirs.find((dir) => basename(dir) === 'CapgoInappbrowser')!;
    expect(copy).toBe(join(ios, 'App/LocalPackages/CapgoInappbrowser'));
    const copied = parsePackageSwift(readFileSync(join(copy, 'Package.swift'), 'utf8'));
    expect(copied.targets.map((t) => `${t.kind}:${t.name}`)).toEqual(['target:CapgoInappbrowserPlugin']);
    expect(readFileSync(join(copy, 'ios/Sources/CapgoInappbrowserPlugin/CapgoInappbrowserPlugin.swift'), 'utf8')).toBe('// CapgoInappbrowser\n');
    // A package with nothing wrong stays where it is.
    expect(dirs.find((dir) => basename(dir) === 'newer-plugin')).toBe(join(temp, 'node_modules/newer-plugin'));
  });

  it('is the same on a second run', () => {
    const before = readFileSync(join(capApp, 'Package.swift'), 'utf8');
    fixSwiftPackages(ios);
    expect(readFileSync(join(capApp, 'Package.swift'), 'utf8')).toBe(before);
  });
});

describe('withoutTargets', () => {
  it.each([
    ['first', 'A', ['B', 'C']],
    ['middle', 'B', ['A', 'C']],
    ['last', 'C', ['A', 'B']],
  ])('removes the %s target and leaves a list Swift reads', (_, gone, left) => {
    const text = `let package = Package(name: "P", targets: [\n  .target(name: "A", path: "a"),\n  .testTarget(name: "B", dependencies: ["A"], path: "b"),\n  .target(name: "C")\n])`;
    const parsed = parsePackageSwift(text);
    const result = withoutTargets(text, parsed.targets.filter((t) => t.name === gone));
    expect(parsePackageSwift(result).targets.map((t) => t.name)).toEqual(left);
    expect(result).not.toMatch(/\[\s*,|,\s*,|,\s*\]/);
  });
});
