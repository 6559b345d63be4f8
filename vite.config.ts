import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { reglagesDeConstruction } from './build/reglages';

// Settings are fixed at build time: the table is compiled in as one constant.
export default defineConfig(({ mode }) => ({
  plugins: [react(), tailwindcss()],
  define: {
    __ZELVANO_REGLAGES__: JSON.stringify(reglagesDeConstruction(mode, process.env)),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
}));
