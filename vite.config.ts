import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Kept on the device: every file the build emits is precached, so once opened the app
// starts with no network. The first install takes over the page already open (clientsClaim),
// so pages not yet fetched on that visit still open offline. A new version waits for the
// next start: with no skipWaiting it only activates once no page runs the old one.
const offline = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  includeAssets: ['icons/*.png', 'icons/*.svg', 'favicon.ico', 'robots.txt'],
  manifest: {
    id: '/',
    name: 'Corvale',
    short_name: 'Corvale',
    description: 'A private health journal that keeps everything on your device.',
    lang: 'en-GB',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The light scheme's surface, as the page's own theme-color says.
    theme_color: '#f7fbf1',
    background_color: '#f7fbf1',
    categories: ['health', 'medical', 'lifestyle'],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // Shown by the install sheet; made from the built app by scripts/install-images.ts.
    screenshots: [
      {
        src: '/screenshots/home.png',
        sizes: '720x1600',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'Home: a summary and quick actions',
      },
      {
        src: '/screenshots/latest-readings.png',
        sizes: '720x1600',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'The latest readings with their assessments',
      },
    ],
  },
  workbox: {
    // Fonts: only the woff2 files of the Latin and Latin Extended subsets, the only ones the
    // app's texts use; every browser that runs the app reads woff2, never woff.
    globPatterns: ['**/*.{html,js,css,wasm,png,svg,ico,txt,webmanifest}', '**/roboto-latin-*.woff2'],
    // Install-sheet pictures are not needed to run.
    globIgnores: ['screenshots/**'],
    // The SQLite engine and the largest chunk are well over workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    // Nothing is fetched at run time from anywhere else.
    runtimeCaching: [],
  },
});

// The first paint waits for nothing but the page's script: the start-up style sheet (only
// the font faces) and the style rules of the first frames go into the page itself, and the Latin fonts of the three weights in
// use are fetched at once instead of after the style sheet and the first layout.
const firstPaint: Plugin = {
  name: 'corvale-first-paint',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      if (!bundle) return html;
      let page = html;
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue;
        const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${output.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
        if (!link.test(page)) continue;
        const css = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
        page = page.replace(link, () => `<style>${css.replaceAll('</', '<\\/')}</style>`);
      }
      // The app's chunks are fetched with the page's script, not after it has run.
      const app = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry && output.name === 'app');
      const modules: string[] = [];
      const visit = (file: string) => {
        const chunk = bundle[file];
        if (modules.includes(file) || chunk?.type !== 'chunk') return;
        if (html.includes(`/${file}"`)) return;
        modules.push(file);
        chunk.imports.forEach(visit);
      };
      if (app) visit(app.fileName);
      const preloads = modules.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`);
      const fonts = Object.keys(bundle)
        .filter((file) => /roboto-latin-(400|500|700)-normal-[^/]*\.woff2$/.test(file))
        .sort()
        .map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`);
      return page.replace('</head>', `${firstFrameStyles()}${fonts.join('')}${preloads.join('')}</head>`);
    },
  },
};

/**
 * The style rules of the app's first frames (scripts/first-frame-styles.tsx), as the styling
 * engine's own server-drawn tag: it takes them over as it starts instead of inserting them.
 */
function firstFrameStyles(): string {
  const output = execFileSync(
    process.execPath,
    [join('node_modules', 'tsx', 'dist', 'cli.mjs'), join('scripts', 'first-frame-styles.tsx')],
    {
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const { ids, css } = JSON.parse(output) as { ids: string[]; css: string };
  return `<style data-emotion="css ${ids.join(' ')}">${css.replaceAll('</', '<\\/')}</style>`;
}

// The page's own rules, also sent as headers by the preview server.
export const securityHeaders = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; connect-src 'self'; " +
    "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; manifest-src 'self'; " +
    "object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

export default defineConfig({
  plugins: [react(), offline, firstPaint],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: 'localhost', port: 4173, strictPort: true, headers: securityHeaders },
  server: { host: 'localhost', port: 5173 },
  build: {
    target: 'es2022',
    // Fonts stay files (precached like the rest), not data: addresses the page policy refuses.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The page's script (boot.ts) starts the database worker and then imports the app,
      // which is an entry of its own so its libraries still form the start-up groups below.
      input: { index: 'index.html', app: 'src/main/index.tsx' },
      output: {
        codeSplitting: {
          // A group takes its modules' dependencies too: the libraries the first screen needs
          // come first, so the chart and picker chunks keep only what their lazily opened pages need.
          groups: [
            // The database worker's start with what it needs and no library, in a file of its
            // own (with the bundler's loading helper): the page's script runs it before it
            // imports the app.
            { name: 'boot', test: /[\\/]src[\\/]main[\\/]start-database\.ts$|vite[\\/]preload-helper/ },
            // Not the fonts' style sheets: those are the page's script's, whose style sheet goes
            // into the page.
            { name: 'vendor', test: /node_modules[\\/](?!@fontsource[\\/])/, tags: ['$initial'] },
            // The app's own start-up code in one file rather than many small ones.
            { name: 'app', test: /[\\/]src[\\/](?!main[\\/]boot\.ts$)/, tags: ['$initial'] },
            { name: 'charts', test: /node_modules[\\/]@mui[\\/]x-charts[\\/]/ },
            { name: 'pickers', test: /node_modules[\\/]@mui[\\/]x-date-pickers[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    pool: 'forks',
    setupFiles: ['test/dom-waits.ts'],
    // Component tests drive real pickers and dialogs; on a loaded machine 5 s is too tight.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
