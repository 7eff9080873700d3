/**
 * Reading Sentry envelopes: one JSON header line, then items, each a JSON header line and a
 * payload that is either `length` bytes long (when the item header says so) or one line.
 */

export interface EnvelopeItem {
  header: { type?: string; length?: number; [key: string]: unknown };
  /** The payload as JSON when it parses, otherwise its text. */
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

const NEWLINE = 0x0a;

export function parseEnvelope(body: Uint8Array): Envelope {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let offset = 0;

  const readLine = (): string => {
    let end = body.indexOf(NEWLINE, offset);
    if (end < 0) end = body.length;
    const text = decoder.decode(body.subarray(offset, end));
    offset = end + 1;
    return text;
  };
  const readBytes = (length: number): string => {
    if (offset + length > body.length) {
      throw new Error(`Envelope item says ${length} bytes but only ${body.length - offset} remain.`);
    }
    const text = decoder.decode(body.subarray(offset, offset + length));
    // A payload of known length may still be followed by its newline.
    offset += length;
    if (body[offset] === NEWLINE) offset += 1;
    return text;
  };

  const header = parseJsonObject(readLine(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (line.trim() === '') continue; // a trailing newline
    const itemHeader = parseJsonObject(line, `header of item ${items.length}`) as EnvelopeItem['header'];
    const text = typeof itemHeader.length === 'number' ? readBytes(itemHeader.length) : readLine();
    items.push({ header: itemHeader, payload: parseMaybeJson(text) });
  }
  return { header, items };
}

function parseJsonObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`The ${what} is not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The ${what} is not a JSON object.`);
  }
  return value as Record<string, unknown>;
}

function parseMaybeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The parts of an error event that tests look at. */
export interface ReceivedEvent {
  project: string;
  /** The key from the DSN the SDK used (query `sentry_key` or the auth header). */
  key: string | undefined;
  eventId: string | undefined;
  release: string | undefined;
  user: { id?: string; [key: string]: unknown } | undefined;
  /** Tags in the order the event carries them. */
  tags: Record<string, string>;
  exception: { type?: string; value?: string; frames: number }[];
  raw: Record<string, unknown>;
}

/** The error events of one envelope (transactions, sessions and client reports are skipped). */
export function eventsOf(envelope: Envelope, project: string, key: string | undefined): ReceivedEvent[] {
  const events: ReceivedEvent[] = [];
  for (const item of envelope.items) {
    if (item.header.type !== 'event') continue;
    const raw = item.payload;
    if (typeof raw !== 'object' || raw === null) continue;
    const event = raw as Record<string, any>;
    const values: any[] = Array.isArray(event.exception?.values) ? event.exception.values : [];
    events.push({
      project,
      key,
      eventId: typeof event.event_id === 'string' ? event.event_id : undefined,
      release: typeof event.release === 'string' ? event.release : undefined,
      user: typeof event.user === 'object' && event.user !== null ? event.user : undefined,
      tags: normaliseTags(event.tags),
      exception: values.map((value) => ({
        type: typeof value?.type === 'string' ? value.type : undefined,
        value: typeof value?.value === 'string' ? value.value : undefined,
        frames: Array.isArray(value?.stacktrace?.frames) ? value.stacktrace.frames.length : 0,
      })),
      raw: event,
    });
  }
  return events;
}

/** Sentry accepts tags as an object or as a list of [key, value] pairs. */
function normaliseTags(tags: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (Array.isArray(tags)) {
    for (const pair of tags) if (Array.isArray(pair) && pair.length === 2) out[String(pair[0])] = String(pair[1]);
  } else if (typeof tags === 'object' && tags !== null) {
    for (const [key, value] of Object.entries(tags)) out[key] = String(value);
  }
  return out;
}
