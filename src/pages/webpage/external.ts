// The shell's hand-over of addresses to other apps, behind one import so tests can replace it.
export { openExternal } from '../../shell/external/index.ts';
