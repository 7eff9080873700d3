import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyOfExample } from './test-folders';
import { runValidate } from './validateCommand';

const ROOT = resolve(import.meta.dirname, '..');
const removers: (() => void)[] = [];
afterEach(() => removers.splice(0).forEach((remove) => remove()));

function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = runValidate(args, ROOT, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { status, out, err };
}

function folder(options: Parameters<typeof copyOfExample>[0]): string {
  const copy = copyOfExample(options);
  removers.push(copy.remove);
  return copy.dir;
}

describe('npm run validate', () => {
  it('says the example is valid, with a summary', () => {
    const { status, out } = run(['apps/example']);
    expect(status).toBe(0);
    expect(out[0]).toBe('apps/example: valid');
    expect(out[1]).toMatch(/^15 pages \(13 custom, 1 dashboard, 1 about\), 16 routes/);
  });

  it('lists every problem as "<path>: <message>" and exits with 1', () => {
    const dir = folder({
      mutate: (j) => {
        j.splash.delayMinMs = 9000;
        j.pages[0].items['/dashboard_1609936448_1e925f97ae'].image = 'downloaded_assets/gone.jpg';
      },
    });
    const { status, err } = run([dir]);
    expect(status).toBe(1);
    expect(err).toContain('splash.delayMinMs: delayMinMs (9000) is greater than delayMaxMs (5000).');
    expect(err).toContain(
      'pages[0].items["/dashboard_1609936448_1e925f97ae"].image: Asset "downloaded_assets/gone.jpg" does not exist in the app folder.',
    );
  });

  it('exits with 2 on JSON that does not parse, giving the position', () => {
    const dir = folder({ text: '{\n  "title": "x",\n  oops\n}' });
    const { status, err } = run(['--app', dir]);
    expect(status).toBe(2);
    expect(err[0]).toMatch(/is not valid JSON: .*\(line 3, column 3\)$/);
  });

  it('refuses links in the asset folder, naming each, however far they point', () => {
    const dir = folder({});
    const outside = mkdtempSync(join(tmpdir(), 'outside-'));
    removers.push(() => rmSync(outside, { recursive: true, force: true }));
    writeFileSync(join(outside, 'secret.txt'), 'key');
    const page = join(dir, 'downloaded_assets/custompage_1644133220_04e947955e');
    symlinkSync(join(outside, 'secret.txt'), join(page, 'notes.txt'));
    symlinkSync(outside, join(dir, 'downloaded_assets/shared'));
    symlinkSync('index.html', join(page, 'same-folder.html'));
    const { status, err } = run([dir]);
    expect(status).toBe(1);
    expect(err.slice(1)).toEqual([
      'downloaded_assets/custompage_1644133220_04e947955e/notes.txt is a symbolic link; an app folder holds its files themselves, not links to them.',
      'downloaded_assets/custompage_1644133220_04e947955e/same-folder.html is a symbolic link; an app folder holds its files themselves, not links to them.',
      'downloaded_assets/shared is a symbolic link; an app folder holds its files themselves, not links to them.',
    ]);
  });

  it('exits with 2 when there is no app.json', () => {
    expect(run([join(ROOT, 'apps/does-not-exist')]).status).toBe(2);
  });

  it('exits non-zero from the command line on a broken copy', () => {
    const dir = folder({ mutate: (j) => (j.initialRoute = '/about') });
    let status = 0;
    let stderr = '';
    try {
      execFileSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'scripts/validate.ts', dir], {
        cwd: ROOT,
        stdio: 'pipe',
      });
    } catch (error) {
      status = (error as { status: number }).status;
      stderr = String((error as { stderr: Buffer }).stderr);
    }
    expect(status).toBe(1);
    expect(stderr).toContain('initialRoute: Page "/about" is not a dashboard; the home page must be one.');
  });
});
