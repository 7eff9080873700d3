import { buildValidatedAppConfig } from './build.ts';
import { ConfigError } from './configError.ts';
import { appConfigJsonSchema } from './schema.ts';
import type { AppConfig } from './types.ts';
import { checkConfig } from './validate.ts';

/**
 * The app's configuration records, built from its app.json after checking it.
 * @throws ConfigError listing every problem of shape or links.
 * @throws Error "No font family by name '…' was found." for a style naming an unknown family.
 */
export function buildAppConfig(json: unknown): AppConfig {
  // Files are checked by the build, which has the app folder; here only what the JSON itself says.
  const problems = checkConfig(json, { checkFonts: false });
  if (problems.length > 0) throw new ConfigError(problems);
  return buildValidatedAppConfig(appConfigJsonSchema.parse(json));
}
