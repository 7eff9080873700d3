/*
 * Checks which addresses a page may reach inside its own folder, and which it may read from the
 * shared folder one level up. Inputs are resolved as links of the page's index file, then passed
 * to the code under test, which answers with a path relative to the root or undefined.
 */
import { describe, expect, it } from 'vitest';
import { folderFile, pageFilesReadable } from './folderFile.ts';

const ROOT = 'http://app.test/';
const FOLDER = `${ROOT}downloaded_assets/custompage_1_a/`;
/**
 * The URL parser already collapses ".." and "%2e%2e" here, so those cases fail on the folder
 * prefix. "%2F" and "%5C" survive parsing and are caught only when each segment is decoded.
 */
const at = (address: string) => new URL(address, `${FOLDER}index.html`);

describe('folderFile', () => {
  it.each([
    ['more.html', 'downloaded_assets/custompage_1_a/more.html'],
    ['sub/more.html?x=1#top', 'downloaded_assets/custompage_1_a/sub/more.html'],
    ['%2e%2e/%2e%2e/app-config.json', undefined],
    ['../../app-config.json', undefined],
    ['../custompage_2_b/index.html', undefined],
    ['a%2F..%2F..%2F..%2Fapp-config.json', undefined],
    ['a%5C..%5Capp-config.json', undefined],
    ['sub//more.html', undefined],
    ['a%00.html', undefined],
    ['sub/', undefined],
    ['./', undefined],
    ['/index.html', undefined],
    ['http://other.test/downloaded_assets/custompage_1_a/more.html', undefined],
  ])('%s → %s', (address, path) => {
    expect(folderFile(at(address), FOLDER, ROOT)).toBe(path);
  });
});

describe('pageFilesReadable', () => {
  it("reads the page's folder and the app's shared asset files beside it, nothing above or aside", () => {
    const readable = pageFilesReadable(FOLDER, ROOT);
    expect(readable(at('a.png'))).toBe('downloaded_assets/custompage_1_a/a.png');
    expect(readable(at('../guide.css'))).toBe('downloaded_assets/guide.css');
    expect(readable(at('../custompage_2_b/a.png'))).toBeUndefined();
    expect(readable(at('../../app-config.json'))).toBeUndefined();
    expect(readable(at('../../index.html'))).toBeUndefined();
    expect(readable(at('../%2e%2e/app-config.json'))).toBeUndefined();
    expect(readable(at('../a%2F..%2F..%2Fapp-config.json'))).toBeUndefined();
  });

  it('reads no root file for a page directly under the root, and nothing without a folder', () => {
    // The parent of "pages/" is the root itself, so no shared folder is granted.
    expect(pageFilesReadable(`${ROOT}pages/`, ROOT)(new URL(`${ROOT}app-config.json`))).toBeUndefined();
    expect(pageFilesReadable(undefined, ROOT)(at('a.png'))).toBeUndefined();
  });
});
