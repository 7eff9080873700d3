// Writes storefront-2022-07.graphql, the schema the fake shop validates against.
//
// Source: storefront.schema.json (an introspection result for Storefront API 2022-07) shipped in
// the @shopify/hydrogen-react 2022.7.1 package (MIT licence, Shopify Inc.). Descriptions are
// dropped to keep the committed copy small; every type, field and argument stays.
//
// Usage: node test/fake-shop/write-schema.mjs path/to/storefront.schema.json
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildClientSchema, parse, print, printSchema, visit } from 'graphql';

const source = process.argv[2];
if (!source) {
  console.error('usage: node test/fake-shop/write-schema.mjs path/to/storefront.schema.json');
  process.exit(2);
}
const introspection = JSON.parse(readFileSync(source, 'utf8'));
const schema = buildClientSchema('__schema' in introspection ? introspection : introspection.data);
const withoutDescriptions = visit(parse(printSchema(schema)), {
  enter(node) {
    if ('description' in node && node.description) return { ...node, description: undefined };
    return undefined;
  },
});
const header =
  '# Shopify Storefront API 2022-07 schema, from storefront.schema.json of @shopify/hydrogen-react\n' +
  '# 2022.7.1 (MIT licence, Shopify Inc.), descriptions removed. Regenerate with\n' +
  '# node test/fake-shop/write-schema.mjs path/to/storefront.schema.json\n\n';
const target = fileURLToPath(new URL('./storefront-2022-07.graphql', import.meta.url));
writeFileSync(target, header + print(withoutDescriptions) + '\n');
console.log(`wrote ${target}`);
