import { appConfigJsonSchemaDocument } from '../src/app/config/schema';

/** The text of schema/app-config.schema.json, exactly as committed. */
export function jsonSchemaText(): string {
  return `${JSON.stringify(appConfigJsonSchemaDocument(), null, 2)}\n`;
}
