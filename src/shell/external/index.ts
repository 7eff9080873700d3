export { COULD_NOT_LAUNCH, launchExternal, openExternal } from './openExternal.ts';
