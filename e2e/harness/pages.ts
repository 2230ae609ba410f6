// The harness's pages, written out from one table at build time: each is the elements its
// script fills (most start with the status line the tests and benches read) and the script.
// Pages that try what the app's own policy allows (downloads, Web Crypto, the start-up) carry
// that policy, as the app's page does.
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { securityHeaders } from '../../vite.config.js';

interface HarnessPage {
  title: string;
  script: string;
  body: string[];
  style?: string;
  appPolicy?: boolean;
}

const status = '<p id="status">loading</p>';
const bareChartHost = '<div id="bare" style="width: 396px"></div>';

const pages: Record<string, HarnessPage> = {
  index: { title: 'Database harness', script: 'main.ts', body: [status] },
  charts: {
    title: 'Chart pages',
    script: 'charts.tsx',
    style: 'html, body, #root { height: 100%; margin: 0; }',
    body: ['<div id="root"></div>', '<div id="bare" style="position: fixed; left: 0; top: 0; width: 396px"></div>'],
  },
  backup: { title: 'Backup files', script: 'backup.ts', body: [status], appPolicy: true },
  restore: { title: 'Restore', script: 'restore.ts', body: [status], appPolicy: true },
  startup: { title: 'Start-up', script: 'startup.ts', body: [status], appPolicy: true },
  'chart-open': { title: 'Chart opening', script: 'chart-open.tsx', body: [status, bareChartHost] },
  'chart-all': { title: 'Charts over all time', script: 'chart-all.tsx', body: [status, bareChartHost] },
  'restore-path': {
    title: 'Restore path',
    script: 'restore-path.ts',
    body: [
      status,
      '<input id="file" type="file" accept=".json" />',
      '<button id="restore" type="button">Restore</button>',
      '<p id="shown"></p>',
    ],
  },
  'add-view': { title: 'Add & View opening', script: 'add-view.tsx', body: [status, '<div id="bare"></div>'] },
  'backup-list': { title: 'Backup list', script: 'backup-list.ts', body: [status, '<ul id="list"></ul>'] },
};

// A policy in a meta element cannot name the pages that may frame it.
const appPolicy = securityHeaders['Content-Security-Policy']
  .split('; ')
  .filter((rule) => !rule.startsWith('frame-ancestors'))
  .join('; ');

function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
}

function pageHtml({ title, script, body, style, appPolicy: withPolicy }: HarnessPage): string {
  const head = [
    '<meta charset="UTF-8" />',
    ...(withPolicy ? [`<meta http-equiv="Content-Security-Policy" content="${appPolicy}" />`] : []),
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" />',
    `<title>${escapeText(title)}</title>`,
    ...(style ? [`<style>${style}</style>`] : []),
  ];
  const content = [...body, `<script type="module" src="./${script}"></script>`];
  return `<!doctype html>\n<html lang="en">\n  <head>\n    ${head.join('\n    ')}\n  </head>\n  <body>\n    ${content.join('\n    ')}\n  </body>\n</html>\n`;
}

const root = fileURLToPath(new URL('.', import.meta.url));
const pagePath = (name: string) => `${root}${name}.html`;

/** The build's inputs: each page by its name. */
export const harnessInputs = Object.fromEntries(Object.keys(pages).map((name) => [name, pagePath(name)]));

/** Hands the bundler each page's text, written from the table. */
export function harnessPages(): Plugin {
  const byPath = new Map(Object.entries(pages).map(([name, page]) => [pagePath(name), pageHtml(page)]));
  return {
    name: 'corvale-harness-pages',
    enforce: 'pre',
    resolveId: (id) => (byPath.has(id) ? id : undefined),
    load: (id) => byPath.get(id),
  };
}
