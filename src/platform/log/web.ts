import type { Log } from './types.ts';

export const webLog = {
  // eslint-disable-next-line no-console
  log: (line) => console.log(line),
} satisfies Log;
