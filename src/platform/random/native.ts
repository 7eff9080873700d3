import type { Random } from './types.ts';
import { webRandom } from './web.ts';

export const nativeRandom = webRandom satisfies Random;
