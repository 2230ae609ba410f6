// Builds the browser-test page for the database engine; not part of the app build.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4175);

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('../.harness-dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) },
  },
  preview: { host: 'localhost', port: harnessPort, strictPort: true },
  logLevel: 'warn',
});
