/** A breadcrumb as the crash-report SDK hands it over: a timestamp, a few texts, some data. */
export type Breadcrumb = Record<string, unknown>;

export interface BreadcrumbRing {
  /** Keeps a breadcrumb, the oldest giving way once the ring is full; true when one gave way. */
  add(crumb: object): boolean;
  /** The kept breadcrumbs, oldest first, built anew on each call. */
  list(): Breadcrumb[];
  readonly size: number;
}

// The texts a breadcrumb carries, then its data (kept as JSON text).
const TEXT_KEYS = ['type', 'level', 'event_id', 'category', 'message'] as const;
const DATA = TEXT_KEYS.length;
const FIELDS = DATA + 1;
const ABSENT = -1;
/** The SDK's scope shortens longer messages so; the kept copy is shortened the same way. */
const MAX_MESSAGE = 2048;
/** Data larger or deeper than this is kept as it is rather than inspected further. */
const MAX_DATA_VALUES = 200;
const MAX_DATA_DEPTH = 8;

/** Whether JSON text rebuilds `value` exactly: plain objects and arrays of finite primitives. */
function plainJson(value: unknown, depth: number, budget: { left: number }): boolean {
  if (--budget.left < 0 || depth > MAX_DATA_DEPTH) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!(i in value) || !plainJson(value[i], depth + 1, budget)) return false;
    return true;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  if (Object.getOwnPropertySymbols(value).length > 0) return false;
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(value))) {
    if (!('value' in descriptor) || !descriptor.enumerable) return false;
    if (!plainJson((value as Record<string, unknown>)[key], depth + 1, budget)) return false;
  }
  return true;
}

/**
 * The last `capacity` breadcrumbs in one structure allocated up front: timestamps in a number
 * array, each text held once however many breadcrumbs repeat it (a click on the same button, a
 * request to the same address), and the breadcrumb objects built only when a report asks for
 * them. A breadcrumb of another shape (a field that is not text, data that JSON would not give
 * back as it was) is kept as it came.
 */
export function createBreadcrumbRing(capacity: number): BreadcrumbRing {
  if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`A breadcrumb ring holds at least one breadcrumb, not ${capacity}`);
  const timestamps = new Float64Array(capacity);
  const fields = new Int32Array(capacity * FIELDS).fill(ABSENT);
  const asGiven: (Breadcrumb | undefined)[] = new Array<Breadcrumb | undefined>(capacity).fill(undefined);

  // Each kept text once, counted by the fields that use it; a freed place is taken again.
  const poolSize = capacity * FIELDS;
  const texts: (string | undefined)[] = new Array<string | undefined>(poolSize).fill(undefined);
  const uses = new Int32Array(poolSize);
  const free = new Int32Array(poolSize).map((_, i) => poolSize - 1 - i);
  let freeCount = poolSize;
  const placeOf = new Map<string, number>();

  const keep = (text: string): number => {
    let place = placeOf.get(text);
    if (place === undefined) {
      place = free[--freeCount];
      texts[place] = text;
      placeOf.set(text, place);
    }
    uses[place]++;
    return place;
  };
  const release = (place: number) => {
    if (place === ABSENT || --uses[place] > 0) return;
    placeOf.delete(texts[place] as string);
    texts[place] = undefined;
    free[freeCount++] = place;
  };

  let next = 0;
  let size = 0;

  const clear = (slot: number) => {
    asGiven[slot] = undefined;
    for (let f = 0; f < FIELDS; f++) {
      release(fields[slot * FIELDS + f]);
      fields[slot * FIELDS + f] = ABSENT;
    }
  };

  /** The breadcrumb's parts when they fit the compact form, else undefined. */
  const parts = (crumb: Breadcrumb): (string | undefined)[] | undefined => {
    const found: (string | undefined)[] = new Array<string | undefined>(FIELDS).fill(undefined);
    for (const key of Object.keys(crumb)) {
      const value = crumb[key];
      if (value === undefined || key === 'timestamp') continue;
      const at = (TEXT_KEYS as readonly string[]).indexOf(key);
      if (at >= 0) {
        if (typeof value !== 'string') return undefined;
        found[at] = key === 'message' && value.length > MAX_MESSAGE ? `${value.slice(0, MAX_MESSAGE)}...` : value;
      } else if (key === 'data') {
        if (!plainJson(value, 0, { left: MAX_DATA_VALUES })) return undefined;
        found[DATA] = JSON.stringify(value);
      } else return undefined;
    }
    return found;
  };

  return {
    add(given) {
      const crumb = given as Breadcrumb;
      const slot = next;
      const gaveWay = size === capacity;
      clear(slot);
      const timestamp = crumb.timestamp;
      const found = typeof timestamp === 'number' ? parts(crumb) : undefined;
      if (found) {
        timestamps[slot] = timestamp as number;
        for (let f = 0; f < FIELDS; f++) {
          const text = found[f];
          if (text !== undefined) fields[slot * FIELDS + f] = keep(text);
        }
      } else asGiven[slot] = crumb;
      next = (next + 1) % capacity;
      if (!gaveWay) size++;
      return gaveWay;
    },
    list() {
      const out: Breadcrumb[] = [];
      for (let i = 0; i < size; i++) {
        const slot = (next - size + i + capacity) % capacity;
        const given = asGiven[slot];
        if (given) {
          out.push(given);
          continue;
        }
        const crumb: Breadcrumb = { timestamp: timestamps[slot] };
        for (let f = 0; f < DATA; f++) {
          const place = fields[slot * FIELDS + f];
          if (place !== ABSENT) crumb[TEXT_KEYS[f]] = texts[place];
        }
        const data = fields[slot * FIELDS + DATA];
        if (data !== ABSENT) crumb.data = JSON.parse(texts[data] as string) as unknown;
        out.push(crumb);
      }
      return out;
    },
    get size() {
      return size;
    },
  };
}
