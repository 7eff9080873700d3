/** What react-dom's `preload` takes that the engine uses. */
export interface PreloadOptions {
  readonly as: string;
  readonly fetchPriority?: 'high' | 'low' | 'auto';
  readonly type?: string;
  readonly crossOrigin?: string;
  readonly imageSrcSet?: string;
  readonly imageSizes?: string;
}

/**
 * react-dom's `preload`, which Preact lacks: a `<link rel="preload">` in the head, once per
 * address and kind, so the browser starts the fetch before the element that needs it is drawn.
 */
export function preloadInto(doc: Document, href: string, options: PreloadOptions): void {
  if (!href || !options?.as) return;
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) {
    if (link.getAttribute('href') === href && link.getAttribute('as') === options.as) return;
  }
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', options.as);
  link.setAttribute('href', href);
  if (options.fetchPriority) link.setAttribute('fetchpriority', options.fetchPriority);
  if (options.type) link.setAttribute('type', options.type);
  if (options.crossOrigin !== undefined) link.setAttribute('crossorigin', options.crossOrigin);
  if (options.imageSrcSet) link.setAttribute('imagesrcset', options.imageSrcSet);
  if (options.imageSizes) link.setAttribute('imagesizes', options.imageSizes);
  doc.head.appendChild(link);
}

export function preload(href: string, options: PreloadOptions): void {
  if (typeof document !== 'undefined') preloadInto(document, href, options);
}
