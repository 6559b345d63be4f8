import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reglagesDeConstruction } from './build/reglages.ts';

export default defineConfig({
  plugins: [react()],
  define: {
    __ZELVANO_REGLAGES__: JSON.stringify(reglagesDeConstruction('test', {})),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    exclude: ['test/browser/**', 'node_modules/**'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
