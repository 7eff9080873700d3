import type { UserActivation } from './types.ts';
import { createWebUserActivation } from './web.ts';

interface BridgeWindow {
  Capacitor?: { fromNative?: (result: unknown) => void };
  androidBridge?: { onmessage?: ((event: unknown) => void) | null };
}

/**
 * The app's web view reports activations as a browser does (Android's Chromium, WKWebView).
 * What the native side delivers may arrive as if the user had acted (iOS runs the bridge's
 * replies through `evaluateJavaScript`, which WebKit may treat as a gesture), so each delivery
 * counts as the app's own input and never passes for a tap in a page.
 */
export function createNativeUserActivation(win: Window = window): UserActivation {
  return createWebUserActivation(win, (appInput) => {
    const bridge = win as unknown as BridgeWindow;
    const capacitor = bridge.Capacitor;
    const fromNative = capacitor?.fromNative;
    if (capacitor && typeof fromNative === 'function') {
      capacitor.fromNative = (result) => {
        appInput();
        fromNative.call(capacitor, result);
      };
    }
    const port = bridge.androidBridge;
    const onMessage = port?.onmessage;
    if (port && typeof onMessage === 'function') {
      port.onmessage = (event) => {
        appInput();
        onMessage.call(port, event);
      };
    }
  });
}
