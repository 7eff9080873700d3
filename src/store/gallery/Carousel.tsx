import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef } from 'react';
import type { ProductImage } from '../productRecords.ts';
import { carouselTarget, heroTransitionName } from './galleryRules.ts';

export const CAROUSEL_HEIGHT = 400;
/** How much smaller a page is drawn one whole page away from the centre. */
const SCALE_DROP = 0.2;

/** Lets the thumbnails (and the gallery) turn the carousel. */
export interface CarouselControl {
  /** Jumps, without animation, to page `index`. */
  jumpTo(index: number): void;
  /** The image element of page `index`, for a shared-element transition. */
  imageAt(index: number): HTMLImageElement | null;
}

export interface CarouselProps {
  readonly images: readonly ProductImage[];
  readonly variantImageUrl: string;
  readonly control: { current: CarouselControl | null };
  readonly onIndexChange: (index: number) => void;
  /** A tap on the shown page. */
  readonly onOpen: () => void;
}

/** Scales each page by its distance from the centre while the carousel moves. */
function applyScale(api: EmblaCarouselType): void {
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  const span = Math.max(1, snaps.length - 1);
  api.slideNodes().forEach((slide, index) => {
    const distance = Math.min(1, Math.abs((snaps[index] ?? 0) - progress) * span);
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${1 - SCALE_DROP * distance})`;
  });
}

/**
 * The product's images, one per page (400 high), swiped horizontally, no wrap-around and no
 * automatic paging. It turns, without animation, to a new variant image that is in its list.
 */
export function Carousel({ images, variantImageUrl, control, onIndexChange, onOpen }: CarouselProps) {
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'center', startIndex: 0, containScroll: false });
  const lastVariantUrl = useRef(variantImageUrl);
  const urls = images.map((image) => image.url);
  const slides = useRef<(HTMLImageElement | null)[]>([]);

  useEffect(() => {
    control.current = {
      jumpTo: (index) => api?.scrollTo(index, true),
      imageAt: (index) => slides.current[index] ?? null,
    };
  }, [api, control]);

  useEffect(() => {
    if (!api) return;
    const select = () => onIndexChange(api.selectedScrollSnap());
    const scale = () => applyScale(api);
    api.on('select', select).on('scroll', scale).on('reInit', scale);
    scale();
    return () => {
      api.off('select', select).off('scroll', scale).off('reInit', scale);
    };
  }, [api, onIndexChange]);

  useEffect(() => {
    if (variantImageUrl === lastVariantUrl.current) return;
    lastVariantUrl.current = variantImageUrl;
    // A URL that is not in the list (the empty one included) leaves the carousel where it is.
    const target = carouselTarget(urls, variantImageUrl);
    if (target !== null) api?.scrollTo(target, true);
  });

  // Embla swallows the click that ends a drag, so a swipe never opens the viewer.
  const open = useCallback(() => onOpen(), [onOpen]);

  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label="Product images"
      data-testid="carousel"
      sx={{ overflow: 'hidden', height: CAROUSEL_HEIGHT, width: '100%' }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {images.map((image, index) => (
          <Box
            key={`${index}-${image.url}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${images.length}`}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            <ButtonBase
              onClick={open}
              aria-label={`Open image ${index + 1} full screen`}
              sx={{ width: '100%', height: '100%', px: '5px', boxSizing: 'border-box', transformOrigin: 'center' }}
            >
              <Box
                component="img"
                ref={(element: HTMLImageElement | null) => {
                  slides.current[index] = element;
                }}
                src={image.url}
                alt={image.altText ?? ''}
                draggable={false}
                data-hero={heroTransitionName(image.url)}
                sx={{ maxWidth: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
