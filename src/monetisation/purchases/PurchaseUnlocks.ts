/**
 * The products whose purchase the store reported as owned and that passed verification in
 * this process (bought or restored). Kept in memory only: the store is the record of
 * ownership, so nothing is stored on the device that could be edited to unlock a page.
 */
export class PurchaseUnlocks {
  private readonly products = new Set<string>();

  add(productId: string): void {
    this.products.add(productId);
  }

  has(productId: string): boolean {
    return this.products.has(productId);
  }

  /** The purchase value of a product: its id once unlocked, null (absent) otherwise. */
  valueOf(productId: string): string | null {
    return this.products.has(productId) ? productId : null;
  }
}
