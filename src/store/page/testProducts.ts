// Test helper: fixture products of the fake shop, read the way the app reads a shop answer.
import { print } from 'graphql';
import { demoProducts, executeShopQuery, type ShopProduct } from '../../../test/fake-shop/index.ts';
import type { Product } from '../productRecords.ts';
import { readProduct } from '../readProduct.ts';
import { READ_PRODUCT_BY_ID } from '../storefrontDocuments.ts';

/** A fake-shop fixture as a `Product`, through the real document, schema and reader. */
export function readFixture(fixture: ShopProduct): Product {
  const result = executeShopQuery({ products: [fixture], baseUrl: 'http://shop.test' }, print(READ_PRODUCT_BY_ID), {
    productId: fixture.id,
  });
  if (result.errors?.length) throw new Error(result.errors.map((e) => e.message).join('; '));
  return readProduct((result.data as { product: unknown }).product, 'product');
}

/** The demo shop's products by title: Trail Jacket, Canvas Tote, Wool Beanie, Enamel Mug. */
export function demoProduct(title: string): Product {
  const fixture = demoProducts().find((p) => p.title === title);
  if (!fixture) throw new Error(`No demo product titled ${title}`);
  return readFixture(fixture);
}
