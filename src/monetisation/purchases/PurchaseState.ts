/*
 * Defines the states a purchase screen can be in as a union told apart by `kind`, with ready-made
 * constants for those whose content never varies. PurchaseError and ProductsLoaded have no
 * constant, because their message and products differ each time.
 */
import type { ProductDetails } from '../../platform/index.ts';

/** Where a purchase screen stands; the screen switches on `kind`. */
export type PurchaseState =
  | { readonly kind: 'PurchaseLoading' }
  | { readonly kind: 'PurchaseError'; readonly message: string }
  | { readonly kind: 'StoreAvailable'; readonly text: 'available' }
  | { readonly kind: 'StoreUnavailable'; readonly text: 'unavailable' }
  | { readonly kind: 'ProductsFailed'; readonly text: 'Unable to load products from the store' }
  | { readonly kind: 'ProductsLoaded'; readonly products: readonly ProductDetails[] }
  | { readonly kind: 'PurchaseVerified' }
  | { readonly kind: 'VerificationFailed' };

/**
 * Derived from the union, so adding a state extends it as well.
 */
export type PurchaseStateKind = PurchaseState['kind'];

/**
 * Publishing a constant twice yields the same object, so compare kinds, not references, to count
 * publishes.
 */
export const PURCHASE_LOADING: PurchaseState = { kind: 'PurchaseLoading' };
export const STORE_AVAILABLE: PurchaseState = { kind: 'StoreAvailable', text: 'available' };
export const STORE_UNAVAILABLE: PurchaseState = { kind: 'StoreUnavailable', text: 'unavailable' };
export const PRODUCTS_FAILED: PurchaseState = { kind: 'ProductsFailed', text: 'Unable to load products from the store' };
export const PURCHASE_VERIFIED: PurchaseState = { kind: 'PurchaseVerified' };
export const VERIFICATION_FAILED: PurchaseState = { kind: 'VerificationFailed' };
