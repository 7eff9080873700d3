import { describe, expect, it } from 'vitest';
import { appOriginsOf, configMessageOf, readParams } from './protocol.ts';

const PAGE = 'https://preview.example.test/host/';
/** Other origins this preview's build lets it read app folders from. */
const LISTED = appOriginsOf('https://cdn.example.test, not an origin  http://127.0.0.1:5181/');

describe('the preview URL parameters', () => {
  it.each([
    { query: '?app=https://cdn.example.test/apps/a', app: 'https://cdn.example.test/apps/a/', parent: undefined, analytics: false },
    { query: `?app=${encodeURIComponent('../apps/b?x=1#y')}&parent=https://editor.example.test/`, app: 'https://preview.example.test/apps/b/', parent: 'https://editor.example.test', analytics: false },
    { query: '?app=/a/&parent=http://127.0.0.1:5181&analytics=on', app: 'https://preview.example.test/a/', parent: 'http://127.0.0.1:5181', analytics: true },
    { query: '?app=/a/&analytics=yes', app: 'https://preview.example.test/a/', parent: undefined, analytics: false },
  ])('reads $query', ({ query, ...expected }) => {
    expect(readParams(PAGE + query, LISTED)).toEqual(expected);
  });

  it.each([
    ['', /add \?app=/],
    ['?app=javascript:alert(1)', /must be an http or https address/],
    ['?app=/a/&parent=*', /is not an origin/],
    ['?app=/a/&parent=https://editor.example.test/path', /is not an origin/],
    ['?app=/a/&parent=https://user@editor.example.test', /is not an origin/],
    ['?app=/a/&parent=null', /is not an origin/],
    ['?app=https://attacker.example.test/apps/a/&parent=https://attacker.example.test', /does not read app folders of https:\/\/attacker\.example\.test/],
    ['?app=http://192.168.1.1/admin/', /does not read app folders of http:\/\/192\.168\.1\.1/],
    ['?app=https://cdn.example.test.attacker.test/a/', /does not read app folders/],
  ])('refuses %s', (query, message) => {
    const read = readParams(PAGE + query, LISTED);
    expect('error' in read && read.error).toMatch(message);
  });
});

it('reads the listed origins of the build, leaving out what is not an origin', () => {
  expect(LISTED).toEqual(['https://cdn.example.test', 'http://127.0.0.1:5181']);
  expect(appOriginsOf(undefined)).toEqual([]);
});

describe('configuration messages', () => {
  const parentWindow = { name: 'parent' };
  const parent = { origin: 'https://editor.example.test', window: parentWindow };
  const event = (data: unknown, origin = parent.origin, source: unknown = parentWindow) => ({ data, origin, source }) as never;

  it.each([
    { case: 'JSON text', data: { type: 'app-config', appJson: '{"title":"x"}' } },
    { case: 'an object', data: { type: 'app-config', appJson: { title: 'x' } } },
  ])('takes $case from the parent', ({ data }) => {
    expect(configMessageOf(event(data), parent)).toEqual(data);
  });

  it.each([
    { case: 'another origin', e: event({ type: 'app-config', appJson: {} }, 'https://evil.example.test') },
    { case: 'another window of the parent origin', e: event({ type: 'app-config', appJson: {} }, parent.origin, {}) },
    { case: 'another type', e: event({ type: 'app-config-result', appJson: {} }) },
    { case: 'no configuration', e: event({ type: 'app-config' }) },
    { case: 'a list', e: event({ type: 'app-config', appJson: [] }) },
    { case: 'a number', e: event({ type: 'app-config', appJson: 3 }) },
    { case: 'a string as message', e: event('app-config') },
  ])('ignores $case', ({ e }) => {
    expect(configMessageOf(e, parent)).toBeUndefined();
  });

  it('takes nothing when no parent origin was named', () => {
    expect(configMessageOf(event({ type: 'app-config', appJson: {} }, 'null'), { origin: undefined, window: parentWindow })).toBeUndefined();
  });
});
