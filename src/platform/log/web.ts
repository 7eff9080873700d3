import type { Log } from './types.ts';

export const webLog = {
  log: (line) => console.log(line),
} satisfies Log;
