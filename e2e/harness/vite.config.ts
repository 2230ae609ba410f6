// Builds the browser-test pages; not part of the app build.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4175);

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('../.harness-dist', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        charts: fileURLToPath(new URL('./charts.html', import.meta.url)),
        backup: fileURLToPath(new URL('./backup.html', import.meta.url)),
        restore: fileURLToPath(new URL('./restore.html', import.meta.url)),
        startup: fileURLToPath(new URL('./startup.html', import.meta.url)),
        'chart-open': fileURLToPath(new URL('./chart-open.html', import.meta.url)),
        'chart-all': fileURLToPath(new URL('./chart-all.html', import.meta.url)),
        'restore-path': fileURLToPath(new URL('./restore-path.html', import.meta.url)),
        'add-view': fileURLToPath(new URL('./add-view.html', import.meta.url)),
        'backup-list': fileURLToPath(new URL('./backup-list.html', import.meta.url)),
      },
    },
  },
  preview: { host: 'localhost', port: harnessPort, strictPort: true },
  logLevel: 'warn',
});
