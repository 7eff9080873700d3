/** The part of an event the before-send rule touches. */
export interface TaggedEvent {
  tags?: { [key: string]: unknown };
}

/**
 * The before-send rule: a text hint becomes the "activity" tag, added to the event's tags (or
 * as the only tag). Any other hint leaves the event as it is. The event is always sent.
 */
export function applyActivityHint<E extends TaggedEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  event.tags = { ...event.tags, activity: hint };
  return event;
}
