import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetExistsIn, fileBelow, resolveAppDir } from './app-folder';
import { copyOfExample, EXAMPLE_DIR } from './test-folders';
import { appFamiliesModule, appFolderPlugin, firstPaintColour, withoutWoffFallbacks } from './vite-app-plugin';

const ROOT = resolve(import.meta.dirname, '..');
const removers: (() => void)[] = [];
afterEach(() => removers.splice(0).forEach((remove) => remove()));

type Hook = (...args: unknown[]) => unknown;
const hook = (plugin: ReturnType<typeof appFolderPlugin>, name: string): Hook => {
  const value = (plugin as unknown as Record<string, Hook | { handler: Hook }>)[name];
  return typeof value === 'function' ? value : value.handler;
};

function started(appDir: string, outDir = join(tmpdir(), 'unused'), command = 'serve') {
  const plugin = appFolderPlugin({ appDir, engineAssetsDir: join(ROOT, 'assets'), packageJson: join(ROOT, 'package.json') });
  const warn = vi.fn();
  hook(plugin, 'configResolved')({ root: ROOT, command, build: { outDir }, logger: { warn } });
  const load = (id: string) => hook(plugin, 'load')(hook(plugin, 'resolveId')(id)) as string;
  return { plugin, warn, load };
}

describe('the app folder plugin', () => {
  it('provides the font CSS the example names, and ships the validated config as a data file, not code', () => {
    const { plugin, load } = started(EXAMPLE_DIR);
    const fonts = load('virtual:app-fonts');
    expect(fonts).toContain('import "@fontsource/lato/700.css";');
    expect(fonts).toContain('import "@fontsource/roboto/300.css";');
    const emitted: { fileName: string; source: string }[] = [];
    hook(plugin, 'generateBundle').call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) });
    expect(emitted.map((file) => file.fileName)).toEqual(['app-config.json']);
    expect((JSON.parse(emitted[0].source) as { title: string }).title).toBe('Herb Garden Guide');
  });

  it("ships in a build only the catalogue families the app names and the engine's own; dev keeps them all", () => {
    const families = join(ROOT, 'src/app/fonts/families.ts');
    const built = hook(started(EXAMPLE_DIR, undefined, 'build').plugin, 'load')(families) as string;
    const names = JSON.parse(/Object\.freeze\((\[.*\])\)/.exec(built)![1]) as string[];
    expect(names).toEqual(['Lato', 'Roboto']);
    expect(hook(started(EXAMPLE_DIR).plugin, 'load')(families)).toBeUndefined();
  });

  it.each([
    // Named where the text-style walk does not look, and in a list: kept all the same.
    [{ somewhere: [{ deeper: { fontFamily: 'Acme' } }], fontFamily: 'Abel' }, ['Abel', 'Acme', 'Lato', 'Roboto']],
    // Not catalogue families (the build refuses those anyway) and not strings: left out.
    [{ fontFamily: 'No Such Family', style: { fontFamily: 12 } }, ['Lato', 'Roboto']],
  ])('lists the families a configuration names: %j', (json, expected) => {
    expect(appFamiliesModule(json)).toBe(`export const FONT_FAMILY_NAMES = Object.freeze(${JSON.stringify(expected)});\n`);
  });

  it('fails at start listing every problem with its path', () => {
    const copy = copyOfExample({
      mutate: (j) => {
        j.theme.colourScheme.surface = 'blue';
        j.drawer.entries[2].page = '/custompage_1644133220_04e947955f';
      },
    });
    removers.push(copy.remove);
    expect(() => started(copy.dir)).toThrow(
      /theme\.colourScheme\.surface: "blue" is not a colour[^]*drawer\.entries\[2\]\.page: No page has the route/,
    );
  });

  it('fails the build on a linked asset and copies nothing it points at', () => {
    const copy = copyOfExample();
    removers.push(copy.remove);
    symlinkSync('/etc/hostname', join(copy.dir, 'downloaded_assets/hostname.txt'));
    expect(() => started(copy.dir)).toThrow(/downloaded_assets\/hostname\.txt is a symbolic link/);
  });

  it('fails on a catalogue font that is not installed, naming the install command', () => {
    const copy = copyOfExample({ mutate: (j) => (j.theme.appBar.titleStyle.fontFamily = 'Open Sans') });
    removers.push(copy.remove);
    expect(() => started(copy.dir)).toThrow(
      'theme.appBar.titleStyle.fontFamily: The font family "Open Sans" is not installed, so its text would show in another font: run "npm install @fontsource/open-sans" in the engine folder, then validate again.',
    );
  });

  it('bundles the Material Icons font only for an icon beyond the engine\'s own', () => {
    expect(started(EXAMPLE_DIR).load('virtual:app-fonts')).not.toContain('materialIconsFont.css');
    const copy = copyOfExample({ mutate: (j) => (j.pages[0].config.icon = { codePoint: 0xe88a, fontFamily: 'MaterialIcons' }) });
    removers.push(copy.remove);
    expect(started(copy.dir).load('virtual:app-fonts')).toContain('src/ui/icons/materialIconsFont.css";');
  });

  it('passes the contrast warnings to the log and builds', () => {
    const { warn } = started(EXAMPLE_DIR);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^warning: theme\.appBar\.titleStyle\.colour: /));
  });

  it('makes `npm run build` print the first 50 problems and the count of the rest, exiting with 1', () => {
    const copy = copyOfExample({ mutate: (j) => j.pages.forEach((p: any) => ((p.config.a = 1), (p.config.b = 1), (p.config.c = 1), (p.config.d = 1))) });
    removers.push(copy.remove);
    const result = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--app', copy.dir], { cwd: ROOT, encoding: 'utf8' });
    expect(result.status).toBe(1);
    const lines = result.stderr.trimEnd().split('\n');
    expect(lines.filter((line) => line.includes(': Unknown field.'))).toHaveLength(50);
    expect(lines.at(-1)).toBe('  and 10 more problems.');
  });

  it('makes a `npm run build` that fails after writing (a 20 MB configuration) remove its output folder', () => {
    const copy = copyOfExample({ mutate: (j) => (j.pages[0].config.description = 'x'.repeat(20 * 1024 * 1024)) });
    removers.push(copy.remove);
    const outDir = join(ROOT, 'dist', basename(copy.dir));
    removers.push(() => rmSync(outDir, { recursive: true, force: true }));
    const result = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--app', copy.dir], { cwd: ROOT, encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/app-config\.json is 2\d MB/);
    expect(existsSync(outDir)).toBe(false);
  }, 120_000);

  it('copies the app assets and the engine assets into the build output', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'app-build-'));
    removers.push(() => rmSync(outDir, { recursive: true, force: true }));
    const { plugin } = started(EXAMPLE_DIR, outDir);
    hook(plugin, 'writeBundle')();
    expect(existsSync(join(outDir, 'downloaded_assets/custompage_1644133220_04e947955e/index.html'))).toBe(true);
    expect(existsSync(join(outDir, 'assets/flutter_sys_vantero_error_page.html'))).toBe(true);
  });

  it.each([
    [
      "src: url(./files/a-400.woff2) format('woff2'), url(./files/a-400.woff) format('woff');",
      "src: url(./files/a-400.woff2) format('woff2');",
    ],
    ['src: url("x.woff2") format("woff2"),\n    url( "x.woff" ) format( "woff" );', 'src: url("x.woff2") format("woff2");'],
    // A face with nothing but a .woff keeps it.
    ["src: url(./only.woff) format('woff');", "src: url(./only.woff) format('woff');"],
  ])('ships only the .woff2 of a font face: %j', (css, expected) => {
    expect(withoutWoffFallbacks(css)).toBe(expected);
  });

  it("serves the engine's files in dev but leaves a module import of one (`?raw`) to Vite", () => {
    const { plugin } = started(EXAMPLE_DIR);
    const middlewares: ((req: unknown, res: unknown, next: () => void) => void)[] = [];
    const server = { middlewares: { use: (fn: (typeof middlewares)[0]) => middlewares.push(fn) }, watcher: { add: vi.fn(), on: vi.fn() } };
    hook(plugin, 'configureServer')(server);
    const serve = (url: string) => {
      const next = vi.fn();
      const res = { statusCode: 200, setHeader: vi.fn(), end: vi.fn(), on: vi.fn(), once: vi.fn(), emit: vi.fn(), write: vi.fn() };
      for (const middleware of middlewares) middleware({ url, method: 'HEAD' }, res, next);
      return { next, res };
    };
    const raw = serve('/assets/flutter_sys_vantero_error_page.html?raw');
    expect(raw.next).toHaveBeenCalledTimes(middlewares.length);
    const file = serve('/assets/flutter_sys_vantero_error_page.html');
    expect(file.res.setHeader).toHaveBeenCalledWith('Content-Type', 'text/html; charset=utf-8');
  });

  it('fills the first-paint colour from the theme background', () => {
    expect(firstPaintColour({ theme: { colourScheme: { background: '0xFFF1F7F5' } } })).toBe('rgb(241 247 245 / 1)');
    expect(firstPaintColour({ theme: { colourScheme: { background: '0x80000000' } } })).toBe('rgb(0 0 0 / 0.502)');
    expect(firstPaintColour({})).toBe('Canvas');
  });
});

describe('app folder paths', () => {
  it.each([
    [['--app', 'apps/x'], {}, 'apps/x'],
    [['--app=apps/y'], { APP_DIR: 'apps/z' }, 'apps/y'],
    [[], { APP_DIR: 'apps/z' }, 'apps/z'],
    [[], {}, 'apps/example'],
  ])('%j with %j picks %s', (argv, env, expected) => {
    expect(resolveAppDir(argv, env, ROOT)).toBe(join(ROOT, expected));
  });

  it.each(['../app.json', '%2e%2e/app.json', 'a/../../app.json', '..%2fapp.json', '%00x', '%E0%A4%A'])('refuses to serve %s', (path) => {
    expect(fileBelow(join(EXAMPLE_DIR, 'downloaded_assets'), path)).toBeUndefined();
  });

  it('serves a file below the folder', () => {
    expect(fileBelow(join(EXAMPLE_DIR, 'downloaded_assets'), 'file_1644141038774.jpg')).toBe(
      join(EXAMPLE_DIR, 'downloaded_assets/file_1644141038774.jpg'),
    );
  });

  it('finds assets only inside the app folder', () => {
    expect(assetExistsIn(EXAMPLE_DIR, 'downloaded_assets/file_1644141038774.jpg')).toBe(true);
    expect(assetExistsIn(EXAMPLE_DIR, 'downloaded_assets/custompage_1644133220_04e947955e')).toBe(false);
    expect(assetExistsIn(join(EXAMPLE_DIR, 'downloaded_assets'), 'downloaded_assets/../../example/app.json')).toBe(false);
  });
});
