import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Product } from '../productRecords.ts';
import { useStoreRuntime } from './StoreRuntimeContext.tsx';

/** Keys of the store's keyed values, one root per kind. */
export const storeKeys = {
  product: (productId: string) => ['store', 'product', productId] as const,
  recommendations: (productId: string) => ['store', 'recommendations', productId] as const,
};

/** The product value of an id, shared by every reader of that id. */
export function useProductQuery(productId: string) {
  const runtime = useStoreRuntime();
  return useQuery<Product>({
    queryKey: storeKeys.product(productId),
    queryFn: async () => {
      const [product] = await (await runtime.client()).loadProducts([productId]);
      if (product === undefined) throw new Error(`The shop answered no product for ${productId}`);
      return product;
    },
  });
}

/** "Try again": discards the product value of the id and loads it again. */
export function useRetryProduct(productId: string): () => void {
  const queryClient = useQueryClient();
  return () => void queryClient.resetQueries({ queryKey: storeKeys.product(productId), exact: true });
}

/** The recommendations value of an id; not retried. */
export function useRecommendationsQuery(productId: string) {
  const runtime = useStoreRuntime();
  return useQuery<readonly Product[]>({
    queryKey: storeKeys.recommendations(productId),
    queryFn: async () => (await runtime.client()).loadRecommendations(productId),
  });
}
