// What a start downloads: the entry chunk with its static imports, gzip as a server
// would send it, beside the largest chunk and the SQLite WebAssembly file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface StartupSizes {
  startupJsGzipKiB: number;
  startupFiles: string[];
  largestChunk: { file: string; gzipKiB: number; rawKiB: number };
  wasm: { gzipKiB: number; rawKiB: number };
}

const kib = (bytes: number) => bytes / 1024;
const gzipBytes = (path: string) => gzipSync(readFileSync(path)).length;

/** Static imports of a chunk, as the bundler writes them (`from "./x.js"` and bare `import "./x.js"`). */
function staticImports(source: string): string[] {
  const found = new Set<string>();
  for (const match of source.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["'](\.\/[^"']+\.js)["']/g))
    found.add(match[1]);
  return [...found];
}

/** Measures a built app in `dist` (the page's module script, the modules it preloads, and everything they import statically). */
export function measureStartup(dist: string): StartupSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('No module script in index.html');
  // The page's script imports the app itself on start; the page fetches its chunks at once.
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
  const seen = new Set<string>();
  const queue = [entry, ...preloaded];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const imported of staticImports(readFileSync(join(dist, file), 'utf8'))) queue.push(dir + imported.slice(2));
  }
  const assets = readdirSync(join(dist, 'assets'));
  const chunks = assets.filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`);
  const largest = chunks.map((file) => ({ file, raw: statSync(join(dist, file)).size })).sort((a, b) => b.raw - a.raw)[0];
  const wasm = assets.find((name) => name.endsWith('.wasm'));
  if (!wasm) throw new Error('No WebAssembly file in the build');
  return {
    startupJsGzipKiB: kib([...seen].reduce((sum, file) => sum + gzipBytes(join(dist, file)), 0)),
    startupFiles: [...seen],
    largestChunk: { file: largest.file, rawKiB: kib(largest.raw), gzipKiB: kib(gzipBytes(join(dist, largest.file))) },
    wasm: { rawKiB: kib(statSync(join(dist, 'assets', wasm)).size), gzipKiB: kib(gzipBytes(join(dist, 'assets', wasm))) },
  };
}

/** Builds the app into a folder of its own, so a concurrent build or preview is left alone. */
export function buildAppForBench(): { dist: string; remove: () => void } {
  const dist = mkdtempSync(join(tmpdir(), 'corvale-bench-app-'));
  execFileSync(
    'node',
    [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) };
}

export function printStartupSizes(sizes: StartupSizes): void {
  const target = 250;
  console.log(
    `start-up JS (entry and its static imports, ${sizes.startupFiles.length} files)`.padEnd(52) +
      ` ${sizes.startupJsGzipKiB.toFixed(1).padStart(8)} KiB gzip   target ${target} KiB   ${sizes.startupJsGzipKiB <= target ? 'within' : 'OVER'}`,
  );
  console.log(
    `largest chunk (${sizes.largestChunk.file})`.padEnd(52) +
      ` ${sizes.largestChunk.gzipKiB.toFixed(1).padStart(8)} KiB gzip   ${sizes.largestChunk.rawKiB.toFixed(1)} KiB raw`,
  );
  console.log(
    'SQLite WebAssembly file'.padEnd(52) +
      ` ${sizes.wasm.gzipKiB.toFixed(1).padStart(8)} KiB gzip   ${sizes.wasm.rawKiB.toFixed(1)} KiB raw`,
  );
}
