// `react` in the built app. Plain JavaScript: Preact's compat types are a namespace export,
// which TypeScript cannot re-export with `export *`.
import 'preact/compat';
import { install } from './install';

install();

export * from 'preact/compat';
export { default } from 'preact/compat';
