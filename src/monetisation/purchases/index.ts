export { PurchaseService, RESTORE_WAIT_MS } from './PurchaseService.ts';
export type { PurchaseServiceDeps } from './PurchaseService.ts';
export type { PurchaseState, PurchaseStateKind } from './PurchaseState.ts';
export { PurchaseUnlocks } from './PurchaseUnlocks.ts';
export { PurchaseScreen, PURCHASE_TITLE, VERIFICATION_FAILED_TEXT, MESSAGE_BAR_MS } from './PurchaseScreen.tsx';
export type { PurchaseScreenProps } from './PurchaseScreen.tsx';
export { createPurchaseHandOver, showPurchaseScreen } from './purchaseHandOver.ts';
export type { PurchaseHandOverDeps, PurchasePlatform } from './purchaseHandOver.ts';
export { registerEngagement } from './registerEngagement.ts';
