/*
 * Configures the test run: jsdom unless a test file names another environment, test/setup.ts
 * loaded before each test file, and the settings constant built for mode `test` from an empty
 * environment object instead of the machine's own variables.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reglagesDeConstruction } from './build/reglages.ts';
import { textesDePres } from './build/textesDePres.ts';

export default defineConfig({
  plugins: [react(), textesDePres(import.meta.dirname)],
  define: {
    __ZELVANO_REGLAGES__: JSON.stringify(reglagesDeConstruction('test', {})),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}'],
    exclude: ['test/browser/**', 'node_modules/**'],
    restoreMocks: true,
    // Google's loader keeps its options per page; inlined, a test can load it afresh.
    server: { deps: { inline: ['@googlemaps/js-api-loader'] } },
    testTimeout: 15000,
  },
});
