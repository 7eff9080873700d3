// Writes the generated files of the configuration: schema/app-config.schema.json (the JSON
// Schema of app.json for the builder, from the zod schema the engine validates with) and the
// Material icon code points the validator accepts (from the bundled font), and the path data of
// the engine's own Material icons (from the icon package). Run after changing
// the schema or the font package: npm run schema
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { jsonSchemaText } from './jsonSchemaText';
import { materialIconCodePointsText } from './materialIconCodePointsText';
import { materialIconPathsText } from './materialIconPathsText';

for (const [path, text] of [
  ['../schema/app-config.schema.json', jsonSchemaText],
  ['../src/app/config/materialIconCodePoints.ts', materialIconCodePointsText],
  ['../src/ui/icons/materialIconPaths.ts', materialIconPathsText],
] as const) {
  const target = fileURLToPath(new URL(path, import.meta.url));
  writeFileSync(target, text());
  console.log(`Wrote ${target}`);
}
