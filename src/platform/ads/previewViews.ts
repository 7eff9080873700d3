// The preview ad network's views: a chunk of its own, loaded when the first preview ad has
// loaded, so pages without ads (and the first screen) never fetch it.
import { cssOfArgbText, TEST_AD_LABEL } from './previewShared.ts';
import type { AdSize, NativeStylingOptions, NativeTextStyle } from './types.ts';

/** Draws the preview network's labelled test ads into `doc`. */
export interface PreviewViews {
  bannerView(size: AdSize): HTMLElement;
  nativeView(styling: NativeStylingOptions): HTMLElement;
  /** The full-screen interstitial; its close button and Escape call `close`. */
  buildOverlay(close: () => void): HTMLElement;
}

export function createPreviewViews(doc: Document): PreviewViews {
  const element = (tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement => {
    const el = doc.createElement(tag);
    Object.assign(el.style, style);
    if (text !== undefined) el.textContent = text;
    return el;
  };

  const label = () =>
    element(
      'span',
      {
        background: '#f9a825',
        color: '#000',
        font: 'bold 11px/16px sans-serif',
        padding: '0 6px',
        borderRadius: '3px',
        flex: '0 0 auto',
      },
      TEST_AD_LABEL,
    );

  function bannerView(size: AdSize): HTMLElement {
    const view = element('div', {
      boxSizing: 'border-box',
      width: `${size.width}px`,
      height: `${size.height}px`,
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      background: '#fff8e1',
      border: '1px dashed #f9a825',
      color: '#3e2723',
      font: '13px/1.2 sans-serif',
      overflow: 'hidden',
    });
    view.dataset.previewAd = 'banner';
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', `${TEST_AD_LABEL}: preview banner`);
    view.append(label(), element('span', { whiteSpace: 'nowrap' }, 'Preview banner'));
    return view;
  }

  function nativeView(styling: NativeStylingOptions): HTMLElement {
    const text = (style: NativeTextStyle | undefined, content: string, extra: Partial<CSSStyleDeclaration> = {}) =>
      element(
        'div',
        {
          fontSize: `${style?.fontSize ?? 12}px`,
          color: cssOfArgbText(style?.color, 'inherit'),
          lineHeight: '1.3',
          ...extra,
        },
        content,
      );
    const view = element('div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: '6px',
      padding: '12px',
      font: '12px sans-serif',
      overflow: 'hidden',
    });
    view.dataset.previewAd = 'native';
    view.setAttribute('role', 'group');
    view.setAttribute('aria-label', `${TEST_AD_LABEL}: preview native ad`);
    const top = element('div', { display: 'flex', alignItems: 'center', gap: '8px' });
    top.append(label(), text(styling.advertiserTextStyle, 'Preview Ad Network'));
    const cta = styling.callToActionStyle;
    const button = element(
      'span',
      {
        alignSelf: 'flex-start',
        padding: '6px 14px',
        borderRadius: '4px',
        fontSize: `${cta?.fontSize ?? 13}px`,
        color: cssOfArgbText(cta?.color, '#fff'),
        background: cssOfArgbText(cta?.backgroundColor, '#555'),
      },
      'Open',
    );
    const store = element('div', { display: 'flex', gap: '12px' });
    store.append(text(styling.storeTextStyle, 'Preview store'), text(styling.priceTextStyle, 'Free'));
    view.append(
      top,
      text(styling.headlineTextStyle, 'Preview native ad', { fontWeight: 'bold' }),
      text(styling.bodyTextStyle, 'A stand-in ad from the preview network. Real ads appear in the published app.'),
      store,
      button,
    );
    return view;
  }

  function buildOverlay(close: () => void): HTMLElement {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#263238',
      color: '#fff',
      font: '16px sans-serif',
      textAlign: 'center',
    });
    overlay.dataset.previewAd = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', `${TEST_AD_LABEL}: preview interstitial`);
    // A click on the ad itself keeps focus inside it, so Escape still closes it.
    overlay.tabIndex = -1;
    overlay.style.outline = 'none';
    const button = element(
      'button',
      {
        position: 'absolute',
        top: 'max(12px, env(safe-area-inset-top))',
        right: '12px',
        width: '44px',
        height: '44px',
        borderRadius: '22px',
        border: '0',
        background: 'rgba(255, 255, 255, 0.9)',
        color: '#000',
        font: 'bold 22px/44px sans-serif',
        cursor: 'pointer',
      },
      '×',
    );
    button.setAttribute('type', 'button');
    button.setAttribute('aria-label', 'Close ad');
    button.addEventListener('click', close);
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
      // The only control: keep focus on it while the ad covers the page.
      if (event.key === 'Tab') {
        event.preventDefault();
        button.focus();
      }
    });
    overlay.append(
      button,
      label(),
      element('div', { fontSize: '24px', fontWeight: 'bold' }, 'Preview interstitial'),
      element('div', { opacity: '0.8', maxWidth: '280px' }, 'A stand-in ad from the preview network. Real ads appear in the published app.'),
    );
    return overlay;
  }

  return { bannerView, nativeView, buildOverlay };
}
