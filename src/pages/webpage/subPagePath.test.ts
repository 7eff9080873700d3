import { describe, expect, it } from 'vitest';
import { subPageAssetPath } from './subPagePath.ts';

const ROUTE = '/custompage_1644133751_9d1f3b5c7e';
const FOLDER = 'downloaded_assets' + ROUTE;

describe('subPageAssetPath', () => {
  it.each([
    ['/schedule.html', FOLDER + '/schedule.html'],
    ['/dir/more.html', FOLDER + '/dir/more.html'],
    ['/', FOLDER + '/'],
    ['/dir/', FOLDER + '/dir/'],
    ['/page%20two.html', FOLDER + '/page%20two.html'],
    ['/page.html?tab=2', FOLDER + '/page.html?tab=2'],
  ])('keeps %s inside the page folder', (subPath, path) => {
    expect(subPageAssetPath(ROUTE, subPath)).toBe(path);
  });

  it.each([
    '/../custompage_1644133220_04e947955e/index.html',
    '/dir/../../app.json',
    '/..',
    '/./index.html',
    '/%2e%2e/index.html',
    '/%2E%2e/index.html',
    '/.%2e/index.html',
    '/dir%2f..%2f..%2fapp.json',
    '/..%5capp.json',
    '/..\\app.json',
    '/dir\\file.html',
    '//evil.example/x.html',
    '/dir//x.html',
    '/https:/evil.example',
    '/javascript:alert(1)',
    '/%zz.html',
    '/file%00.html',
    '/a\nb.html',
    'schedule.html',
  ])('refuses %j', (subPath) => {
    expect(subPageAssetPath(ROUTE, subPath)).toBeUndefined();
  });
});
