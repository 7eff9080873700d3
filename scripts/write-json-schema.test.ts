/*
 * Guards the generated JSON Schema in two ways. The committed file must equal the current output
 * of `jsonSchemaText` character for character, and a recursive walk over a freshly parsed copy
 * collects the path of each property without a description.
 */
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

describe('the JSON Schema', () => {
  it('describes every field, for the editor\'s hover help', () => {
    const undescribed: string[] = [];
    const visit = (node: unknown, path: string) => {
      // Absent keywords arrive as undefined and `additionalProperties` may be a plain boolean, so
      // both end here.
      if (typeof node !== 'object' || node === null) return;
      const schema = node as Record<string, unknown>;
      for (const [key, child] of Object.entries((schema.properties ?? {}) as Record<string, Record<string, unknown>>)) {
        if (typeof child.description !== 'string' || child.description === '') undescribed.push(`${path}.${key}`);
        visit(child, `${path}.${key}`);
      }
      for (const key of ['items', 'additionalProperties', 'anyOf', 'oneOf', 'allOf']) {
        const value = schema[key];
        if (Array.isArray(value)) value.forEach((v, i) => visit(v, `${path}.${key}[${i}]`));
        else visit(value, `${path}.${key}`);
      }
      // Definitions are visited where they are declared and `$ref` is not followed, so a
      // self-referencing schema cannot make the walk endless.
      for (const [name, def] of Object.entries((schema.$defs ?? {}) as Record<string, unknown>)) visit(def, `#${name}`);
    };
    visit(JSON.parse(jsonSchemaText()), '');
    expect(undescribed).toEqual([]);
  });
});
