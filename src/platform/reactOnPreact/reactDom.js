// `react-dom` in the built app: Preact's compat layer and the `preload` it lacks. Plain
// JavaScript for the reason react.js gives.
import compat from 'preact/compat';
import { install } from './install';
import { preload } from './preload';

install();

export * from 'preact/compat';
export { preload };
export default { ...compat, preload };
