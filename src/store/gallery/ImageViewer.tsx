import Box from '@mui/material/Box';
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import { useLayoutEffect, useRef } from 'react';
import { useRoute } from '../../shell/navigator/index.ts';
import type { ProductImage } from '../productRecords.ts';
import { heroTransitionName } from './galleryRules.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export const VIEWER_LABEL = 'Product images';

export interface ImageViewerProps {
  readonly images: readonly ProductImage[];
  readonly startIndex: number;
  /**
   * Called when the viewer closes itself (a tap) with the index shown and the function that
   * removes its route, so the caller can run the removal as a transition.
   */
  readonly onClose: (index: number, remove: () => void) => void;
}

/**
 * The full-screen viewer: black, paged through all images from `startIndex`, opening contained
 * and zooming between 0.9 times that and twice the covering scale. A tap closes it; back does
 * too (the route goes, and the viewer with it).
 */
function ImageViewerView({ images, startIndex, onClose }: ImageViewerProps) {
  const container = useRef<HTMLDivElement>(null);
  const { route, navigator } = useRoute();
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // A layout effect, so the image is in place when a view transition captures the new state.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let unmounting = false;
    const pswp = new PhotoSwipe({
      dataSource: images.map((image) => ({
        src: image.url,
        width: image.width,
        height: image.height,
        alt: image.altText ?? '',
      })),
      index: startIndex,
      appendToEl: element,
      bgOpacity: 1,
      loop: false,
      initialZoomLevel: 'fit',
      // Only the lower zoom bound: the zoom button is off and a tap closes.
      secondaryZoomLevel: (zoom) => zoom.fit * 0.9,
      maxZoomLevel: (zoom) => zoom.fill * 2,
      imageClickAction: 'close',
      tapAction: 'close',
      doubleTapAction: false,
      zoom: false,
      counter: false,
      pinchToClose: false,
      closeOnVerticalDrag: false,
      showHideAnimationType: 'none',
      preloaderDelay: 0,
      returnFocus: false,
    });
    // The loading indicator belongs in the middle of the slide, not in the top bar's corner.
    pswp.on('uiRegister', () => {
      const preloader = pswp.ui?.uiElementsData.find((data) => data.name === 'preloader');
      if (preloader) preloader.appendTo = 'root';
    });
    const nameCurrent = () => {
      const slide = pswp.currSlide;
      const image = slide?.content.element;
      if (slide && image) image.style.viewTransitionName = heroTransitionName(images[slide.index]?.url ?? '');
    };
    pswp.on('contentAppend', ({ content }) => {
      if (content.index === pswp.currIndex && content.element) {
        content.element.style.viewTransitionName = heroTransitionName(images[content.index]?.url ?? '');
      }
    });
    pswp.on('change', () => {
      element.querySelectorAll<HTMLElement>('.pswp__img').forEach((img) => (img.style.viewTransitionName = ''));
      nameCurrent();
    });
    pswp.on('close', () => {
      if (!unmounting) closeRef.current(pswp.currIndex, () => navigator.removeRoute(route.key));
    });
    pswp.on('destroy', () => {
      if (!unmounting) navigator.removeRoute(route.key);
    });
    pswp.init();
    pswp.element?.setAttribute('aria-label', VIEWER_LABEL);
    nameCurrent();
    return () => {
      unmounting = true;
      pswp.destroy();
    };
    // The viewer is built once per route; its inputs do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      ref={container}
      data-testid="image-viewer"
      sx={{
        position: 'absolute',
        inset: 0,
        height: '100dvh',
        bgcolor: '#000',
        '--pswp-bg': '#000',
        '& .pswp': { position: 'absolute' },
        // Over the middle of the image, where a tap must still reach the image (a tap closes);
        // the viewer's own rule makes its interface clickable once shown, hence the weight.
        '& .pswp__preloader': { position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none !important' },
      }}
    />
  );
}
export const ImageViewer = withMuiTheme(ImageViewerView);
