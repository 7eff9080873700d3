import type { ThemeConfig } from '../app/config/index.ts';
import { PlainButton } from './PlainButton.tsx';
import { plainLook } from './plainLook.ts';
import { PlainLookSheet } from './PlainLookSheet.tsx';

export const LOAD_FAILURE_TEXT = 'This part of the app could not be loaded. Check the connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

/**
 * What a view shows in its own place when its code could not be fetched: a short message and
 * "Try again". Plain elements only: it must draw when every other chunk is out of reach.
 */
export function LoadFailureNotice({ theme, retry }: { readonly theme: ThemeConfig; readonly retry: () => void }) {
  const look = plainLook(theme);
  return (
    <div role="alert" className={look.notice}>
      <PlainLookSheet look={look} />
      <p className={look.text.body1}>{LOAD_FAILURE_TEXT}</p>
      <PlainButton look={look} kind="notice" onClick={retry}>
        {TRY_AGAIN_TEXT}
      </PlainButton>
    </div>
  );
}
