// Builds the browser-test pages; not part of the app build.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { harnessInputs, harnessPages } from './pages.js';

/**
 * Only an unset variable falls back to 4175; an empty string would become port 0. With strictPort
 * the preview server fails when this port is taken instead of moving to another, so importers can
 * rely on the number.
 */
export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4175);

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [harnessPages(), react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('../.harness-dist', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    target: 'es2022',
    rolldownOptions: {
      input: harnessInputs,
    },
  },
  preview: { host: 'localhost', port: harnessPort, strictPort: true },
  logLevel: 'warn',
});
