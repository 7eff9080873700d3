// Build-time only (Node): reads what an installed font package ships. Not for the app bundle.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FontWeight } from '../config/types.ts';
import type { FontFiles } from './fontFiles.ts';
import type { FontPackageResolver } from './fontImports.ts';

const WEIGHTS: readonly number[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * A resolver that reads each package's `metadata.json` from the packages installed where
 * `fromFile` resolves modules (the project root by default). A package that is missing or whose
 * metadata cannot be read counts as not installed.
 */
export function readInstalledFontPackage(fromFile: string = `${process.cwd()}/package.json`): FontPackageResolver {
  const require = createRequire(fromFile);
  const cache = new Map<string, FontFiles | undefined>();
  return (packageName) => {
    if (!cache.has(packageName)) cache.set(packageName, read(require, packageName));
    return cache.get(packageName);
  };
}

function read(require: NodeJS.Require, packageName: string): FontFiles | undefined {
  try {
    const meta = JSON.parse(readFileSync(require.resolve(`${packageName}/metadata.json`), 'utf8')) as {
      weights?: unknown;
      styles?: unknown;
    };
    const weights = (Array.isArray(meta.weights) ? meta.weights : []).filter(
      (w): w is FontWeight => typeof w === 'number' && WEIGHTS.includes(w),
    );
    if (weights.length === 0) return undefined;
    return { weights, italic: Array.isArray(meta.styles) && meta.styles.includes('italic') };
  } catch {
    return undefined;
  }
}
