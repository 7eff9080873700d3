// Run-time entry: records and their building, without the schema library. Checking lives in
// ./parse, ./validate and ./schema, which the build and the tools import directly.
export * from './types';
export { buildValidatedAppConfig, parseColour } from './build';
export { ConfigError } from './configError';
export { formatPath } from './jsonPath';
export type { AppConfigJson, PageEntryJson, PageConfigJson, DashboardItemJson, TextStyleJson } from './schema';
