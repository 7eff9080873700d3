// Public API of the app shell: root, navigator, coordinator, services and page frame.
export * from './navigator/index.ts';
export * from './coordinator/index.ts';
export * from './services/index.ts';
export * from './root/index.ts';
export * from './frame/index.ts';
