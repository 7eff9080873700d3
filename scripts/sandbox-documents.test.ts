import { describe, expect, it } from 'vitest';
import { sandboxMiddleware } from './sandbox-documents.ts';

/** The policy header the middleware sets for one request, if any. */
function policyFor(entryInFrames: boolean, url: string, dest: string | undefined): string | undefined {
  const headers: Record<string, string> = {};
  let passedOn = false;
  const req = { url, headers: dest === undefined ? {} : { 'sec-fetch-dest': dest } };
  const res = { setHeader: (name: string, value: string) => (headers[name] = value) };
  sandboxMiddleware({ entryInFrames })(req as never, res as never, () => (passedOn = true));
  expect(passedOn).toBe(true);
  return headers['Content-Security-Policy'];
}

describe('sandboxMiddleware', () => {
  it.each([
    // The app's own page, top-level: untouched; in a frame it is sandboxed like any document.
    [false, '/', 'document', undefined],
    [false, '/index.html?previewAds=*:fill', 'document', undefined],
    [false, '/index.html', 'iframe', 'sandbox'],
    // Any other document of the origin, however it is shown.
    [false, '/downloaded_assets/custompage_1_a/index.html', 'iframe', 'sandbox'],
    [false, '/downloaded_assets/custompage_1_a/evil.svg', 'document', 'sandbox'],
    [false, '/app-config.json', 'object', 'sandbox'],
    [false, '/apps/example/x.html', 'embed', 'sandbox'],
    // What is not a document: the app's own reads and scripts.
    [false, '/downloaded_assets/custompage_1_a/index.html', 'empty', undefined],
    [false, '/_app/index.js', 'script', undefined],
    [false, '/_app/index.js', undefined, undefined],
    // The preview host is shown inside the editor.
    [true, '/', 'iframe', undefined],
    [true, '/apps/example/downloaded_assets/custompage_1_a/index.html', 'iframe', 'sandbox'],
  ] as const)('entry in frames %s: %s as %s → %s', (entryInFrames, url, dest, policy) => {
    expect(policyFor(entryInFrames, url, dest)).toBe(policy);
  });
});
