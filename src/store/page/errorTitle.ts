import { GENERIC_ERROR_TITLE } from '../storeErrors.ts';

/**
 * The title the error panel shows for a failed product load. Failures of the store client carry
 * a JSON payload with a "title" as their text form; anything else (a reading failure, a missing
 * store, a payload without a text title) gets the generic title.
 */
export function errorTitle(error: unknown): string {
  let payload: unknown;
  try {
    payload = JSON.parse(String(error));
  } catch {
    return GENERIC_ERROR_TITLE;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return GENERIC_ERROR_TITLE;
  const title = (payload as { title?: unknown }).title;
  return typeof title === 'string' ? title : GENERIC_ERROR_TITLE;
}
