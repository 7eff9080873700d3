// Writes schema/app-config.schema.json, the JSON Schema of app.json for the builder, from the
// zod schema the engine validates with. Run after changing the schema: npm run schema
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { jsonSchemaText } from './jsonSchemaText';

const target = fileURLToPath(new URL('../schema/app-config.schema.json', import.meta.url));
writeFileSync(target, jsonSchemaText());
console.log(`Wrote ${target}`);
