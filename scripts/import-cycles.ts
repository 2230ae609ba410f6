// Fails when files import each other in a circle. Only static imports and re-exports of
// relative paths count (type-only ones too: a circle of types is still a knot to read);
// a dynamic import() loads later and does not tie the files together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Resolved against the working directory, so the script must start in the project's root. A folder
 * that does not exist counts as empty.
 */
const roots = ['src', 'e2e', 'test', 'bench', 'scripts'];
const skipped = new Set(['node_modules', 'dist', '.harness-dist']);
const extensions = ['.ts', '.tsx'];

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return skipped.has(name) ? [] : sourceFiles(path);
    return extensions.some((extension) => name.endsWith(extension)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Tries the path as written, then with an extension, then as a folder's index, and last a ".js"
 * name as its TypeScript source: "./a.js" finds a.ts. Anything else, such as a stylesheet, gives
 * undefined and is left out of the graph.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  // Drops a bundler's query, so "./x?worker" resolves as "./x".
  const bare = specifier.replace(/\?.*$/, '');
  const base = resolve(dirname(from), bare);
  const candidates = [base, ...extensions.map((e) => base + e), ...extensions.map((e) => join(base, `index${e}`))];
  if (/\.js$/.test(base)) candidates.push(...extensions.map((e) => base.replace(/\.js$/, e)));
  return candidates.find((path) => existsSync(path) && statSync(path).isFile() && extensions.some((e) => path.endsWith(e)));
}

/** The files `file` imports statically, by relative path. */
function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    // An export without "from" has no module specifier and is passed over below, as are packages.
    const specifier = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement) ? statement.moduleSpecifier : undefined;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    const target = resolveImport(file, specifier.text);
    if (target) found.push(target);
  }
  return found;
}

/** The groups of files that reach each other (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  // A file's index is its place in the order of visits; its low is the smallest index it is known
  // to reach among files still on the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    // A lower value means the file belongs to a circle begun earlier, so it stays on the stack for
    // that one to collect. With a -> b -> a, b (index 1) gets low 0 and waits; a (index 0) then
    // pops both.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A file alone is a circle only if it imports itself.
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group.sort());
  };
  // Starts again from each file not reached yet, since the graph may fall into separate parts.
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

const files = roots.flatMap((root) => sourceFiles(resolve(root)));
/**
 * Keys and import targets are both absolute paths, which is what lets them match. A target outside
 * the roots has no entry, hence the empty fallbacks at each lookup.
 */
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const found = circles(graph);
if (found.length > 0) {
  const name = (file: string) => relative(process.cwd(), file);
  console.error(`Files that import each other in a circle (${found.length}):`);
  for (const group of found) {
    // Limits the printed arrows to imports within the circle, which are the ones to cut.
    const members = new Set(group);
    console.error(`- ${group.map(name).join(', ')}`);
    for (const file of group)
      for (const next of graph.get(file) ?? []) if (members.has(next)) console.error(`    ${name(file)} -> ${name(next)}`);
  }
  process.exit(1);
}
console.log(`No import circles among ${files.length} files.`);
