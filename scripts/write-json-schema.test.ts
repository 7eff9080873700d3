import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { jsonSchemaText } from './jsonSchemaText';

describe('schema/app-config.schema.json', () => {
  it('is what the configuration schema generates (run `npm run schema` after changing it)', () => {
    const committed = readFileSync(join(import.meta.dirname, '../schema/app-config.schema.json'), 'utf8');
    expect(committed).toBe(jsonSchemaText());
  });
});
