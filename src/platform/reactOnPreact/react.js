// `react` in the built app. Plain JavaScript: Preact's compat types are a namespace export,
// which TypeScript cannot re-export with `export *`.
import compat from 'preact/compat';
import { install } from './install';
import { useDeferredValue } from './deferredValue';

install();

export * from 'preact/compat';
// Named here, so it stands in for the compat layer's, which returns its value unchanged.
export { useDeferredValue };
export default { ...compat, useDeferredValue };
