import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  GraphQLError,
  Kind,
  buildSchema,
  execute,
  parse,
  print,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
  type TypeNode,
} from 'graphql';
import type { ShopImage, ShopMedia, ShopMoney, ShopProduct, ShopVariant } from './fixtures.ts';

let schema: GraphQLSchema | undefined;

/** The published Storefront schema the fake shop answers under, built once. */
export function storefrontSchema(): GraphQLSchema {
  // A path, not a URL object: test environments may replace the global URL class.
  const file = join(dirname(fileURLToPath(import.meta.url)), 'storefront-2022-07.graphql');
  schema ??= buildSchema(readFileSync(file, 'utf8'));
  return schema;
}

export interface ShopData {
  readonly products: readonly ShopProduct[];
  /** Product id → ids of the products recommended for it, in order. */
  readonly recommendations?: Readonly<Record<string, readonly string[]>>;
  /** Address that image paths starting with "/" are resolved against. */
  readonly baseUrl?: string;
}

/** A well-formed global id, as Shopify checks it before it looks anything up. */
const GLOBAL_ID = /^gid:\/\/shopify\/[A-Za-z]+\/\d+$/;

const MEDIA_TYPENAMES: Record<ShopMedia['mediaContentType'], string> = {
  EXTERNAL_VIDEO: 'ExternalVideo',
  IMAGE: 'MediaImage',
  MODEL_3D: 'Model3d',
  VIDEO: 'Video',
};

interface PageArgs {
  first?: number | null;
  last?: number | null;
}

function page<T>(items: readonly T[], args: PageArgs): T[] {
  if (args.first == null && args.last == null) {
    throw new GraphQLError('you must provide one of first or last');
  }
  if (args.first != null) return items.slice(0, args.first);
  return items.slice(Math.max(0, items.length - (args.last ?? 0)));
}

function connection<T>(items: readonly T[], args: PageArgs) {
  const nodes = page(items, args);
  return {
    edges: nodes.map((node, i) => ({ cursor: Buffer.from(`cursor:${i}`).toString('base64'), node })),
    nodes,
    pageInfo: {
      hasNextPage: nodes.length < items.length,
      hasPreviousPage: false,
      startCursor: null,
      endCursor: null,
    },
  };
}

function moneyRange(amounts: readonly ShopMoney[]): { maxVariantPrice: ShopMoney; minVariantPrice: ShopMoney } {
  const currencyCode = amounts[0]?.currencyCode ?? 'USD';
  if (amounts.length === 0) {
    const zero = { amount: '0.0', currencyCode };
    return { maxVariantPrice: zero, minVariantPrice: zero };
  }
  const sorted = [...amounts].sort((a, b) => Number(a.amount) - Number(b.amount));
  return { maxVariantPrice: sorted[sorted.length - 1], minVariantPrice: sorted[0] };
}

/** Turns a fixture into the object graph graphql-js resolves fields from. */
function graph(product: ShopProduct, baseUrl: string): Record<string, unknown> {
  const picture = (img: ShopImage | null) =>
    img === null ? null : { ...img, url: img.url.startsWith('/') ? baseUrl + img.url : img.url };
  const node: Record<string, unknown> = {
    ...product,
    priceRange: product.priceRange ?? moneyRange(product.variants.map((v) => v.priceV2)),
    compareAtPriceRange:
      product.compareAtPriceRange ??
      moneyRange(product.variants.flatMap((v) => (v.compareAtPriceV2 ? [v.compareAtPriceV2] : []))),
    description: () => product.description,
    collections: (args: PageArgs) => connection(product.collections, args),
    images: (args: PageArgs) => connection(product.images.map(picture), args),
    media: (args: PageArgs) =>
      connection(
        product.media.map((m) => ({
          ...m,
          __typename: MEDIA_TYPENAMES[m.mediaContentType],
          previewImage: picture(m.previewImage),
        })),
        args,
      ),
    options: (args: { first?: number | null }) =>
      args.first == null ? product.options : product.options.slice(0, args.first),
    variants: (args: PageArgs) =>
      connection(
        product.variants.map((v: ShopVariant) => ({ ...v, image: picture(v.image), product: () => node })),
        args,
      ),
  };
  return node;
}

function printType(type: TypeNode): string {
  return print(type);
}

function namedType(type: TypeNode): string {
  return type.kind === Kind.NAMED_TYPE ? type.name.value : namedType(type.type);
}

/** Shopify refuses a malformed global id in an ID variable before it runs anything. */
function checkIdVariables(document: DocumentNode, variables: Record<string, unknown>): GraphQLError[] {
  const errors: GraphQLError[] = [];
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const variable of definition.variableDefinitions ?? []) {
      const name = variable.variable.name.value;
      const value = variables[name];
      if (namedType(variable.type) !== 'ID' || value === undefined || value === null) continue;
      if (typeof value !== 'string' || !GLOBAL_ID.test(value)) {
        errors.push(
          new GraphQLError(`Variable $${name} of type ${printType(variable.type)} was provided invalid value`, {
            nodes: variable,
            extensions: {
              value,
              problems: [{ path: [], explanation: `Invalid global id '${String(value)}'` }],
            },
          }),
        );
      }
    }
  }
  return errors;
}

/**
 * Runs one request body against the shop: parse, validate against the published schema (an
 * unknown field fails as the real API fails it), check ID variables, execute.
 */
export function executeShopQuery(
  data: ShopData,
  query: string,
  variables: Record<string, unknown> = {},
  operationName?: string | null,
): ExecutionResult {
  let document: DocumentNode;
  try {
    document = parse(query);
  } catch (error) {
    return { errors: [error instanceof GraphQLError ? error : new GraphQLError(String(error))] };
  }
  const validationErrors = validate(storefrontSchema(), document);
  if (validationErrors.length > 0) return { errors: validationErrors };
  const idErrors = checkIdVariables(document, variables);
  if (idErrors.length > 0) return { errors: idErrors };

  const baseUrl = data.baseUrl ?? '';
  const byId = new Map(data.products.map((p) => [p.id, p]));
  const rootValue = {
    product: (args: { id?: string | null }) => {
      const found = args.id == null ? undefined : byId.get(args.id);
      return found === undefined ? null : graph(found, baseUrl);
    },
    productRecommendations: (args: { productId: string }) => {
      if (!byId.has(args.productId)) return null;
      const ids = data.recommendations?.[args.productId] ?? [];
      return ids.flatMap((id) => {
        const found = byId.get(id);
        return found === undefined ? [] : [graph(found, baseUrl)];
      });
    },
  };
  return execute({
    schema: storefrontSchema(),
    document,
    rootValue,
    variableValues: variables,
    operationName: operationName ?? undefined,
  }) as ExecutionResult;
}
