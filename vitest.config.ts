import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { PREACT_ALIASES } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'test/fake-*/**/*.test.ts'],
          exclude: ['src/**/*.preact.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
          // A few units run a command (the validator, the import rules) that takes seconds on a
          // busy machine; the default 5 s bound failed them there while they were fine.
          testTimeout: 20_000,
        },
      },
      {
        // The built app runs on Preact (see vite.config.ts); these files check, on Preact and
        // with the build's aliases, the React behaviours the engine relies on. The rest of the
        // units keep React: Testing Library's act() does not wait out Preact's scheduled renders.
        extends: true,
        resolve: { alias: PREACT_ALIASES },
        test: {
          name: 'preact',
          include: ['src/**/*.preact.test.{ts,tsx}'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.e2e.ts', 'test/native/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['test/e2e/global-setup.ts'],
          // Each file builds and serves its own app copy and drives a real browser.
          testTimeout: 90_000,
          hookTimeout: 180_000,
          fileParallelism: true,
          maxWorkers: 4,
          // After the unit project, which runs with its own worker count.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
