import Box from '@mui/material/Box';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useScreenContext } from '../../shell/services/index.ts';
import type { Product } from '../productRecords.ts';
import { Carousel, type CarouselControl } from './Carousel.tsx';
import { heroTransitionName, variantImageUrl as findVariantImageUrl } from './galleryRules.ts';
import { ImageViewer } from './ImageViewer.tsx';
import { Thumbnails } from './Thumbnails.tsx';
import { runViewTransition } from './viewTransition.ts';

/**
 * The gallery section: the carousel, thumbnails from two images on, and the full-screen viewer
 * on a tap. It follows the selection to the image of the variant it names.
 */
export function Gallery({ product, selection }: { product: Product; selection: string }) {
  const screen = useScreenContext();
  const control = useRef<CarouselControl | null>(null);
  const currentIndex = useRef(0);
  // Kept across rebuilds: a selection that names no variant keeps the last variant's image.
  const lastVariantUrl = useRef('');
  const variantUrl = useMemo(() => {
    lastVariantUrl.current = findVariantImageUrl(product, selection, lastVariantUrl.current);
    return lastVariantUrl.current;
  }, [product, selection]);
  const [, setShown] = useState(0);
  const images = product.images;

  const onIndexChange = useCallback((index: number) => {
    currentIndex.current = index;
    setShown(index);
  }, []);

  const openViewer = useCallback(() => {
    const index = currentIndex.current;
    const hero = control.current?.imageAt(index) ?? null;
    const name = heroTransitionName(images[index]?.url ?? '');
    if (hero) hero.style.viewTransitionName = name;
    const onClose = (_shown: number, remove: () => void) => {
      const back = control.current?.imageAt(currentIndex.current) ?? null;
      runViewTransition(
        () => {
          remove();
          if (back) back.style.viewTransitionName = heroTransitionName(images[currentIndex.current]?.url ?? '');
        },
        () => {
          if (back) back.style.viewTransitionName = '';
        },
      );
    };
    runViewTransition(() => {
      // The old state is captured; from now on only the viewer's image carries the name.
      if (hero) hero.style.viewTransitionName = '';
      // Full screen: a banner drawn above the app hides until the viewer closes.
      const uncover = screen.services.platform.ads.coverBanners();
      void screen.navigator.push(<ImageViewer images={images} startIndex={index} onClose={onClose} />).finally(uncover);
    });
  }, [images, screen]);

  return (
    <Box data-testid="gallery" data-current-index={currentIndex.current} sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Carousel images={images} variantImageUrl={variantUrl} control={control} onIndexChange={onIndexChange} onOpen={openViewer} />
      {images.length >= 2 && (
        <>
          <Box sx={{ height: 16 }} />
          <Thumbnails images={images} onTap={(index) => control.current?.jumpTo(index)} />
        </>
      )}
    </Box>
  );
}
