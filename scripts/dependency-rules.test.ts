// The import rules run against a small tree of our own, so a rule that stops matching fails here
// rather than letting the layers drift unnoticed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const tree = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  writeFileSync(join(tree, 'tsconfig.json'), JSON.stringify({ compilerOptions: { allowImportingTsExtensions: true, noEmit: true } }));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
}

function cruise(): string {
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/depcruise'),
    ['src', '--config', join(ROOT, '.dependency-cruiser.cjs'), '--output-type', 'err'],
    { cwd: tree, encoding: 'utf8' },
  );
  return `${result.stdout}${result.stderr}`;
}

describe('the import rules', () => {
  it.each([
    ['an import up the layers', { 'src/shell/a.ts': "import { b } from '../store/b.ts';\nexport const a = b;", 'src/store/b.ts': 'export const b = 1;' }, 'shell-imports-up: src/shell/a.ts → src/store/b.ts'],
    ['the configuration model naming a feature', { 'src/app/a.ts': "import type { P } from '../pages/p.ts';\nexport type A = P;", 'src/pages/p.ts': 'export type P = 1;' }, 'app-imports-up: src/app/a.ts → src/pages/p.ts'],
    ['a circle of type-only imports', { 'src/ui/c.ts': "import type { D } from './d.ts';\nexport type C = D[];", 'src/ui/d.ts': "import type { C } from './c.ts';\nexport type D = C | 1;" }, 'no-circular: src/ui/c.ts'],
    ['one feature using another', { 'src/pages/q.ts': "import { t } from '../telemetry/t.ts';\nexport const q = t;", 'src/telemetry/t.ts': 'export const t = 1;' }, 'pages-imports-a-sibling-feature: src/pages/q.ts → src/telemetry/t.ts'],
  ])('refuses %s', (_, files, finding) => {
    rmSync(join(tree, 'src'), { recursive: true, force: true });
    write(files);
    expect(cruise()).toContain(finding);
  });

  it('lets start-up use every layer', () => {
    rmSync(join(tree, 'src'), { recursive: true, force: true });
    write({ 'src/startup/s.ts': "import { b } from '../store/b.ts';\nimport { p } from '../platform/p.ts';\nexport const s = b + p;", 'src/store/b.ts': 'export const b = 1;', 'src/platform/p.ts': 'export const p = 1;' });
    expect(cruise()).toContain('no dependency violations found');
  });
});
