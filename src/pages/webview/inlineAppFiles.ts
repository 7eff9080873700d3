import type { Assets } from '../../platform/index.ts';

/**
 * A page document runs with an opaque origin, so the app's service worker does not answer its
 * requests: offline, its pictures, style sheets and scripts would not load. The app reads them
 * instead (through its worker's cache) and writes them into the document: style sheets and
 * classic scripts as inline text, pictures and media as `data:` addresses.
 *
 * What the app reads becomes the page's to read, so only addresses that `readable` turns into an
 * app path are read (the page's own folder: never the app's configuration, its index or its
 * bundle). Files of other origins, files not readable and files that cannot be read are left as
 * they are.
 */
export async function inlineAppFiles(
  html: string,
  pageUrl: string,
  readable: (url: URL) => string | undefined,
  assets: Pick<Assets, 'readText' | 'readDataUrl'>,
): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const pathOf = (value: string | null): string | undefined => {
    if (!value) return undefined;
    try {
      return readable(new URL(value, pageUrl));
    } catch {
      return undefined;
    }
  };
  const work: Promise<void>[] = [];
  const attempt = (job: () => Promise<void>) =>
    work.push(
      job().catch(() => {
        // Left to the document, which shows it as it would without the app.
      }),
    );

  for (const link of doc.querySelectorAll('link[rel~="stylesheet" i][href]')) {
    const path = pathOf(link.getAttribute('href'));
    if (path === undefined) continue;
    attempt(async () => {
      const style = doc.createElement('style');
      for (const name of ['media', 'title']) if (link.hasAttribute(name)) style.setAttribute(name, link.getAttribute(name) ?? '');
      style.textContent = await assets.readText(path);
      link.replaceWith(style);
    });
  }
  for (const script of doc.querySelectorAll('script[src]')) {
    const type = (script.getAttribute('type') ?? '').trim().toLowerCase();
    if (type !== '' && !type.includes('javascript')) continue;
    const path = pathOf(script.getAttribute('src'));
    if (path === undefined) continue;
    attempt(async () => {
      const text = await assets.readText(path);
      script.removeAttribute('src');
      script.textContent = text.replace(/<\/script/gi, '<\\/script');
    });
  }
  for (const [selector, attribute] of [
    ['img[src]', 'src'],
    ['source[src]', 'src'],
    ['video[poster]', 'poster'],
    ['audio[src]', 'src'],
    ['video[src]', 'src'],
  ] as const) {
    for (const element of doc.querySelectorAll(selector)) {
      const path = pathOf(element.getAttribute(attribute));
      if (path === undefined) continue;
      attempt(async () => element.setAttribute(attribute, await assets.readDataUrl(path)));
    }
  }
  await Promise.all(work);
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}
