import { createContext, useContext } from 'react';
import type { Product } from '../productRecords.ts';

/**
 * Opens a recommended product's page with the current page's configuration. The product page
 * provides it, so the recommendations, drawn inside that page, need not import the page itself.
 */
export const RecommendedProductOpener = createContext<((product: Product) => void) | null>(null);

export function useRecommendedProductOpener(): (product: Product) => void {
  const open = useContext(RecommendedProductOpener);
  if (!open) throw new Error('useRecommendedProductOpener needs a product page around it (RecommendedProductOpener)');
  return open;
}
