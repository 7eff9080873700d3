// What appOrigin.e2e.ts drives in the browser: the page frame and the app's asset reader.
export { FrameController, PAGE_HOST } from '../../src/pages/webview/FrameController.ts';
export { createWebAssets } from '../../src/platform/assets/web.ts';
