// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAttachmentEnvelopeItem, createEnvelope, serializeEnvelope } from '@sentry/core';
import { parseEnvelope } from './envelope.ts';
import { startFakeIngest, type FakeIngest } from './server.ts';

const event = {
  event_id: 'a'.repeat(32),
  release: 'com.example.app+1.0.0+1014@2.30.8',
  user: { id: '123456' },
  tags: { builderVersion: '2.30.8', appId: 'com.example.app', appVersion: '1.0.0', versionCode: '1014' },
  exception: { values: [{ type: 'Error', value: 'boom', stacktrace: { frames: [{}, {}] } }] },
};

/** The bytes the SDK sends: an event, then a binary attachment whose payload holds newlines. */
function sdkEnvelope(): Uint8Array | string {
  return serializeEnvelope(
    createEnvelope({ event_id: event.event_id, sent_at: new Date(0).toISOString() }, [
      [{ type: 'event' }, event],
      createAttachmentEnvelopeItem({ filename: 'a.txt', data: 'line one\nline two\n' }),
      [{ type: 'client_report' }, { discarded_events: [] }],
    ] as any),
  );
}

describe('fake ingest server', () => {
  let ingest: FakeIngest;
  beforeEach(async () => {
    ingest = await startFakeIngest();
  });
  afterEach(() => ingest.close());

  it('parses an envelope as the SDK serialises it and keeps only the error event', async () => {
    const parsed = parseEnvelope(new Uint8Array(Buffer.from(sdkEnvelope())));
    expect(parsed.items.map((item) => item.header.type)).toEqual(['event', 'attachment', 'client_report']);
    expect(parsed.items[1].payload).toBe('line one\nline two\n');

    const url = `http://127.0.0.1:${ingest.port}/api/42/envelope/?sentry_key=k1&sentry_version=7`;
    const answer = await fetch(url, { method: 'POST', body: sdkEnvelope() as BodyInit });
    expect(answer.status).toBe(200);
    expect(ingest.events).toHaveLength(1);
    expect(ingest.events[0]).toMatchObject({
      project: '42',
      key: 'k1',
      release: event.release,
      user: { id: '123456' },
      exception: [{ type: 'Error', value: 'boom', frames: 2 }],
    });
    expect(Object.entries(ingest.events[0].tags)).toEqual(Object.entries(event.tags));
  });

  it('answers a waiter when a matching event arrives later', async () => {
    const waiting = ingest.waitForEvent((e) => e.release === event.release);
    await fetch(`http://127.0.0.1:${ingest.port}/api/1/envelope/`, { method: 'POST', body: sdkEnvelope() as BodyInit });
    await expect(waiting).resolves.toMatchObject({ project: '1' });
  });

  it.each([
    ['a body that is not an envelope', '/api/1/envelope/', 'POST', 'not json', 400],
    ['an item longer than the body', '/api/1/envelope/', 'POST', '{}\n{"type":"attachment","length":99}\nabc', 400],
    ['another path', '/api/1/store/', 'POST', '{}', 404],
    ['a GET', '/api/1/envelope/', 'GET', undefined, 405],
  ])('rejects %s and records why', async (_what, path, method, body, status) => {
    const answer = await fetch(`http://127.0.0.1:${ingest.port}${path}`, { method, body });
    expect(answer.status).toBe(status);
    expect(ingest.events).toEqual([]);
    expect(ingest.rejected).toHaveLength(1);
  });

  it('gives a DSN the SDK can parse', () => {
    expect(ingest.dsn({ key: 'abc', project: '7' })).toBe(`http://abc@127.0.0.1:${ingest.port}/7`);
  });
});
