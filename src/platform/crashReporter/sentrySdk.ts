// The parts of the Sentry SDK the crash reporter uses. Importing these names (not the whole
// namespace) lets the bundler drop the rest of the SDK (replay, feedback, …) from the chunk.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  flush,
  getClient,
  init,
  setTag,
  setUser,
  startInactiveSpan,
} from '@sentry/browser';
// Comes with the SDK's chunk: it is needed only once the SDK is up.
export { createBreadcrumbRing } from './breadcrumbRing.ts';
