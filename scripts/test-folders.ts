// Temporary app folders for the tests of the build scripts.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const EXAMPLE_DIR = resolve(import.meta.dirname, '../apps/example');

/** A copy of the example app folder whose app.json is `mutate`d (or replaced by `text`, or by bytes). */
export function copyOfExample(options: { mutate?: (json: any) => void; text?: string | Uint8Array } = {}): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'app-folder-'));
  cpSync(join(EXAMPLE_DIR, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
  const json = JSON.parse(readFileSync(join(EXAMPLE_DIR, 'app.json'), 'utf8'));
  options.mutate?.(json);
  writeFileSync(join(dir, 'app.json'), options.text ?? JSON.stringify(json, null, 2));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
