// Fails when the modules under the given folders import each other in a cycle.
// Static imports and re-exports count, type-only ones too (two modules that need each other's types
// belong together or share a third); dynamic import() (loaded on use) does not. Usage: node scripts/check-cycles.mjs app/src service/src
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = process.argv.slice(2);
if (roots.length === 0) {
  console.error('usage: node scripts/check-cycles.mjs <folder>...');
  process.exit(2);
}

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;
const SKIP = /(\.d\.ts|\.d\.mts)$/;

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (SOURCE.test(name) && !SKIP.test(name)) out.push(path);
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  const bare = base.replace(/\.(js|mjs)$/, '');
  const candidates = [
    base,
    `${bare}.ts`,
    `${bare}.tsx`,
    `${bare}.mts`,
    `${base}.mjs`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return candidates.find((c) => SOURCE.test(c) && existsSync(c) && statSync(c).isFile()) ?? null;
}

/** The modules a file imports or re-exports (not through import()). */
function staticImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specs = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) || (ts.isExportDeclaration(node) && node.moduleSpecifier)) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specs.push(node.moduleSpecifier.text);
    }
  }
  return specs.map((spec) => resolveImport(file, spec)).filter((path) => path !== null);
}

const files = roots.flatMap((root) => filesUnder(resolve(root)));
const graph = new Map(files.map((file) => [file, staticImports(file)]));

// Depth-first search; each cycle is reported once, from its first module in file order.
const state = new Map();
const stack = [];
const cycles = [];
function visit(file) {
  state.set(file, 'open');
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    if (!graph.has(next)) continue;
    if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(file, 'done');
}
for (const file of files) if (!state.has(file)) visit(file);

const show = (path) => relative(process.cwd(), path);
if (cycles.length > 0) {
  console.error(`Import cycles (${cycles.length}):`);
  for (const cycle of cycles) console.error(`  ${cycle.map(show).join(' -> ')}`);
  process.exit(1);
}
console.log(`No import cycles in ${roots.join(', ')} (${files.length} modules).`);
