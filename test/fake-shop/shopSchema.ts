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

/** A cart made by `cartCreate`; its checkout page is `/cart/c/<token>` on the shop. */
export interface ShopCart {
  readonly id: string;
  readonly token: string;
  readonly checkoutUrl: string;
  readonly createdAt: string;
  readonly lines: readonly { readonly variant: ShopVariant; readonly product: ShopProduct; readonly quantity: number }[];
}

export interface ShopData {
  readonly products: readonly ShopProduct[];
  /** Where `cartCreate` keeps the carts it makes (the server's checkout pages read them). */
  readonly carts?: Map<string, ShopCart>;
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

interface CartLineInput {
  merchandiseId: string;
  quantity?: number | null;
}

interface CartUserError {
  code: 'INVALID' | 'INVALID_MERCHANDISE_LINE' | 'LESS_THAN' | 'MISSING_DISCOUNT_CODE' | 'MISSING_NOTE';
  field: string[];
  message: string;
}

/**
 * What the shop says about one line: like the real API, a line it cannot sell (an unknown
 * variant, one not for sale, more units than a stock-tracked variant has) refuses the whole
 * cart with a user error pointing at the line's input field. A variant whose stock the shop
 * withholds (`quantityAvailable` null) is not limited here.
 */
function lineError(
  line: CartLineInput,
  index: number,
  found: { variant: ShopVariant; product: ShopProduct } | undefined,
): CartUserError | undefined {
  const quantity = line.quantity ?? 1;
  const field = (name: string) => ['input', 'lines', String(index), name];
  if (found === undefined) {
    return { code: 'INVALID', field: field('merchandiseId'), message: `The merchandise with id ${line.merchandiseId} does not exist.` };
  }
  if (quantity < 1) return { code: 'LESS_THAN', field: field('quantity'), message: 'The quantity must be at least 1.' };
  const { variant, product } = found;
  const name = variant.title === 'Default Title' ? product.title : `${product.title} - ${variant.title}`;
  if (!variant.availableForSale || variant.quantityAvailable === 0) {
    return { code: 'INVALID', field: field('quantity'), message: `The product '${name}' is already sold out.` };
  }
  if (variant.quantityAvailable !== null && quantity > variant.quantityAvailable) {
    return {
      code: 'INVALID',
      field: field('quantity'),
      message: `You can only add ${variant.quantityAvailable} of '${name}' to the cart.`,
    };
  }
  return undefined;
}

function cartGraph(cart: ShopCart, baseUrl: string): Record<string, unknown> {
  const lines = cart.lines.map(({ variant, product, quantity }, i) => {
    const merchandise = { ...graph(product, baseUrl), ...variant, __typename: 'ProductVariant', product: () => graph(product, baseUrl) };
    const amount = (Number(variant.priceV2.amount) * quantity).toFixed(2);
    return {
      id: `gid://shopify/CartLine/${cart.token}-${i}`,
      quantity,
      merchandise,
      attributes: [],
      discountAllocations: [],
      cost: { totalAmount: { amount, currencyCode: variant.priceV2.currencyCode } },
    };
  });
  return {
    id: cart.id,
    checkoutUrl: cart.checkoutUrl,
    createdAt: cart.createdAt,
    updatedAt: cart.createdAt,
    note: null,
    attributes: [],
    discountCodes: [],
    discountAllocations: [],
    totalQuantity: cart.lines.reduce((sum, line) => sum + line.quantity, 0),
    lines: (args: PageArgs) => connection(lines, args),
  };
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
  const variants = new Map(data.products.flatMap((p) => p.variants.map((v) => [v.id, { variant: v, product: p }] as const)));
  const carts = data.carts ?? new Map<string, ShopCart>();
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
    cartCreate: (args: { input?: { lines?: CartLineInput[] | null } | null }) => {
      const lines = args.input?.lines ?? [];
      const userErrors = lines.flatMap((line, i) => lineError(line, i, variants.get(line.merchandiseId)) ?? []);
      if (userErrors.length > 0) return { cart: null, userErrors };
      const token = `c${(carts.size + 1).toString(36)}${Math.random().toString(36).slice(2, 10)}`;
      const cart: ShopCart = {
        id: `gid://shopify/Cart/${token}`,
        token,
        checkoutUrl: `${baseUrl}/cart/c/${token}`,
        createdAt: new Date().toISOString(),
        lines: lines.map((line) => ({ ...variants.get(line.merchandiseId)!, quantity: line.quantity ?? 1 })),
      };
      carts.set(token, cart);
      return { cart: cartGraph(cart, baseUrl), userErrors: [] };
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
