import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licenseRegistry } from './scripts/license_registry';

export default defineConfig({
  plugins: [react(), licenseRegistry()],
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
