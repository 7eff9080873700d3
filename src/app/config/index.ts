export * from './types';
export { buildAppConfig, parseColour } from './build';
export { validateConfig, type Problem, type ValidateOptions } from './validate';
export { ConfigError } from './configError';
export { formatPath } from './jsonPath';
export {
  appConfigJsonSchema,
  appConfigJsonSchemaDocument,
  ROUTE_PATTERN,
  GENERATED_ROUTE,
  ITEM_KEY_PATTERN,
  FIXED_ROUTES,
  type AppConfigJson,
  type PageEntryJson,
  type PageConfigJson,
  type DashboardItemJson,
  type TextStyleJson,
} from './schema';
