import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
  it('says the example is valid, with a summary, and warns only of its unreadable app-bar colours', () => {
    const { status, out, err } = run(['apps/example']);
    expect(status).toBe(0);
    expect(out[0]).toBe('apps/example: valid');
    expect(out[1]).toMatch(/^15 pages \(13 custom, 1 dashboard, 1 about\), 16 routes/);
    expect(err).toEqual(
      ['titleStyle', 'iconStyle', 'actionIconStyle'].map((style) =>
        expect.stringMatching(new RegExp(`^warning: theme\\.appBar\\.${style}\\.colour: .* 0xFFFFFFFF on 0xFFF1F7F5 gives a contrast of 1\\.08:1, below 3:1`)),
      ),
    );
  });

  it('finds nothing to say about the showcase, not even a warning', () => {
    const { status, out, err } = run(['apps/showcase']);
    expect(status).toBe(0);
    expect(out[0]).toBe('apps/showcase: valid');
    expect(err).toEqual([]);
  });

  it('prints at most 50 problems, then how many more', () => {
    const dir = folder({ mutate: (j) => (j.tags = undefined, j.pages.forEach((p: any) => (p.config.bannerSlot = [], p.config.nativeSlot = [], p.config.iconStyle = 1, p.config.x = 1))) });
    const { status, err } = run([dir]);
    expect(status).toBe(1);
    expect(err[0]).toBe(`${dir}: 60 problems`);
    expect(err).toHaveLength(1 + 50 + 1 + 3);
    expect(err[51]).toBe('and 10 more problems.');
  });

  it.each<[string, Uint8Array | string, RegExp]>([
    ['UTF-16', Buffer.from('\ufeff{"title": "x"}', 'utf16le'), /app\.json is saved as UTF-16 \(little-endian\); save it as UTF-8\.$/],
    ['UTF-16 without a mark', Buffer.from('{"title": "x"}', 'utf16le'), /is saved as UTF-16 \(little-endian\)/],
    ['invalid UTF-8', Buffer.concat([Buffer.from('{\n  "title": "Caf'), Buffer.from([0xe9]), Buffer.from('"\n}')]), /is not valid UTF-8: byte 0xE9 at line 2, column 16 starts no UTF-8 character; save the file as UTF-8\.$/],
  ])('names an app.json in %s and exits with 2', (_, bytes, message) => {
    const { status, err } = run([folder({ text: bytes })]);
    expect(status).toBe(2);
    expect(err[0]).toMatch(message);
  });

  it('skips a UTF-8 byte-order mark with a warning', () => {
    const text = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), readFileSync(join(ROOT, 'apps/example/app.json'))]);
    const { status, err } = run([folder({ text })]);
    expect(status).toBe(0);
    expect(err[0]).toMatch(/app\.json starts with a UTF-8 byte-order mark \(EF BB BF\); it is skipped, but save the file as UTF-8 without it\.$/);
  });

  it('reports a key written twice with both places, and a number too large to be one', () => {
    const original = readFileSync(join(ROOT, 'apps/example/app.json'), 'utf8');
    const text = original.replace('"title": "Herb Garden Guide",', '"title": "Herb Garden Guide",\n  "title": "Herb Garden",').replace('"versionCode": 1014', '"versionCode": 1e999');
    const { status, err } = run([folder({ text })]);
    expect(status).toBe(1);
    expect(err).toContain(
      'title: The key "title" is written twice in one object, at line 3, column 3 and at line 4, column 3; only the second would count. Keep one.',
    );
    expect(err).toContain('versionCode: Must be a finite number; this one is too large.');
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
    expect(err.slice(1).filter((line) => !line.startsWith('warning: '))).toEqual([
      'downloaded_assets/custompage_1644133220_04e947955e/notes.txt is a symbolic link; an app folder holds its files themselves, not links to them.',
      'downloaded_assets/custompage_1644133220_04e947955e/same-folder.html is a symbolic link; an app folder holds its files themselves, not links to them.',
      'downloaded_assets/shared is a symbolic link; an app folder holds its files themselves, not links to them.',
    ]);
  });

  it('prints the result as JSON for the editor with --json', () => {
    const valid = run(['apps/example', '--json']);
    expect(valid.status).toBe(0);
    const report = JSON.parse(valid.out.join('\n'));
    expect(report).toMatchObject({ valid: true, errors: [] });
    expect(report.warnings.map((w: { path: string }) => w.path)).toEqual([
      'theme.appBar.titleStyle.colour',
      'theme.appBar.iconStyle.colour',
      'theme.appBar.actionIconStyle.colour',
    ]);

    const broken = run([folder({ mutate: (j) => ((j.splash.delayMaxMs = 1e15), (j.pages[14].config.route = '/custompage_1700000000_0123456789')) }), '--json']);
    expect(broken.status).toBe(1);
    expect(JSON.parse(broken.out.join('\n'))).toEqual({
      valid: false,
      errors: [
        { path: 'splash.delayMaxMs', message: 'Must be at most 60,000 ms.' },
        {
          path: 'pages[14].config.route',
          message: expect.stringContaining('is an HTML page of the app (sourceIsAsset true), but this page has kind "about"'),
        },
      ],
      warnings: expect.any(Array),
    });
    expect(broken.err).toEqual([]);

    const unreadable = run([folder({ text: '{' }), '--json']);
    expect(unreadable.status).toBe(2);
    expect(JSON.parse(unreadable.out.join('\n'))).toEqual({ valid: false, errors: [{ path: '', message: expect.stringContaining('is not valid JSON') }], warnings: [] });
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
