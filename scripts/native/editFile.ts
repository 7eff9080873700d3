import { readFileSync, writeFileSync } from 'node:fs';

/** Rewrites a text file of a generated project through `change`. */
export function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}
