// Run-time entry: records and their building, without the schema library. Checking lives in
// ./parse, ./validate and ./schema, which the build and the tools import directly.
export * from './types.ts';
export { buildValidatedAppConfig, parseColour } from './build.ts';
export { ConfigError } from './configError.ts';
export { formatPath } from './jsonPath.ts';
export type { AppConfigJson, PageEntryJson, PageConfigJson, DashboardItemJson, TextStyleJson } from './schema.ts';
