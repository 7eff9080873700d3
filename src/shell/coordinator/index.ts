export { NavigationCoordinator, NOT_FOR_SALE } from './NavigationCoordinator.ts';
export type { PurchaseHandOver, PurchaseHandOverRequest } from './NavigationCoordinator.ts';
export type { NavigationInterceptor } from './NavigationInterceptor.ts';
