import { useState } from 'react';

/**
 * For a decorative picture: whether `src` failed to load, and the handler that records it. A
 * failed picture is hidden (its box stays, so the layout does not move) and what is behind it
 * shows, instead of the browser's broken-image glyph.
 */
export function useImageFailure(src: string | undefined): { failed: boolean; onError: () => void } {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  return { failed: src !== undefined && failedSrc === src, onError: () => setFailedSrc(src) };
}
