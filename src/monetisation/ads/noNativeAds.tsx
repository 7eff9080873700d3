import { useEffect, type ReactNode } from 'react';
import type { Log } from '../../platform/index.ts';

/** A native card where native ads cannot be had: the grid removes it after its first frame. */
function RemovedCard({ onRemove }: { onRemove: () => void }) {
  useEffect(() => onRemove(), [onRemove]);
  return null;
}

/**
 * Draws native cards where the platform has no native ads: each is removed, and the developer
 * log says why once per call of this function.
 */
export function noNativeAds(log: Log): (onFailed: () => void) => ReactNode {
  let told = false;
  return (onFailed) => {
    if (!told) log.log('Native ads are not available on this platform: native ad cards are removed');
    told = true;
    return <RemovedCard onRemove={onFailed} />;
  };
}
