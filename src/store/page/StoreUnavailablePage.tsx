import { useState } from 'react';
import type { PageConfig } from '../../app/config/index.ts';
import { PageFrame } from '../../shell/frame/index.ts';
import { useAppServices, type ScreenContext } from '../../shell/services/index.ts';
import { PlainButton } from '../../ui/PlainButton.tsx';
import { plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { NETWORK_ERROR_TITLE } from '../storeErrors.ts';
import { productPageFromSearch } from './productPageConfig.ts';
import { TRY_AGAIN_TEXT } from './texts.ts';

/** What opens a product page once the store's code is there. */
export interface StoreModule {
  openProductPage(screen: ScreenContext, page: PageConfig): boolean;
}

interface Props {
  readonly page: PageConfig;
  /** Fetches the store's code again; the real page replaces this one once it is there. */
  readonly retry: () => Promise<void>;
}

/**
 * The product page of a search result while the store's code cannot be fetched (offline before
 * the offline copy holds it): the page's frame and title with the store's network error and
 * "Try again", drawn from the app's own code alone. Plain elements, as nothing else may load.
 */
function StoreUnavailablePage({ page, retry }: Props) {
  const [trying, setTrying] = useState(false);
  const again = () => {
    setTrying(true);
    void retry().finally(() => setTrying(false));
  };
  const { config } = useAppServices();
  const look = plainLook(page.theme ?? config.theme);
  const body = (
    <div role="alert" className={look.notice}>
      <PlainLookSheet look={look} />
      <p className={look.text.body1}>{NETWORK_ERROR_TITLE}</p>
      <PlainButton look={look} kind="notice" disabled={trying} onClick={again}>
        {TRY_AGAIN_TEXT}
      </PlainButton>
    </div>
  );
  return <PageFrame page={page.kind === 'product' ? productPageFromSearch(page) : page} body={body} />;
}

/**
 * Opens a search result's product page through the store's lazy code. When the code cannot be
 * fetched, the page still opens, showing the store's offline message; its "Try again" fetches
 * the code again and puts the real page in its place. The failure itself still travels on to
 * the uncaught-error handler.
 */
export function openProductPageWhenLoaded(screen: ScreenContext, page: PageConfig, load: () => Promise<StoreModule>): Promise<void> {
  return load().then(
    (store) => void store.openProductPage(screen, page),
    (error: unknown) => {
      if (page.kind === 'product') {
        const retry = () =>
          load().then(
            (store) => {
              screen.navigator.pop();
              store.openProductPage(screen, page);
            },
            () => {},
          );
        void screen.navigator.push(<StoreUnavailablePage page={page} retry={retry} />);
      }
      throw error;
    },
  );
}
