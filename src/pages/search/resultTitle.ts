/** Longest title a result row shows whole. */
export const MAX_TITLE_LENGTH = 70;

/**
 * The title a result row shows: titles longer than 70 characters are cut to their first 69 and
 * "...". Characters are counted as code points so a cut never splits one in two.
 */
export function resultTitle(title: string): string {
  const characters = Array.from(title);
  if (characters.length <= MAX_TITLE_LENGTH) return title;
  return characters.slice(0, MAX_TITLE_LENGTH - 1).join('') + '...';
}
