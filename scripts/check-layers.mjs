// Fails on an import against the layers of src/ or on an import cycle.
// Layers (a folder may import itself and what its line names):
//   utils    the pure floor: only utils
//   platform utils             models   utils
//   theme    utils             core     platform, models, utils, theme (colour tokens)
//   services core, platform, models, utils; never the chosen platform (`platform()`): a service
//            gets the platform pieces it uses through its constructor
//   composition  services and what they use: builds the services on the chosen platform
//   hooks    core, platform, models, utils, theme
//   widgets  composition, services, core, hooks, platform, models, utils, theme  (never pages)
//   pages    widgets and everything below
// The root modules (main.tsx, the app, start-up) may import anything. A page's state never
// imports another page's state.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'src');
const BELOW = {
  utils: [],
  platform: ['utils'],
  models: ['utils'],
  theme: ['utils'],
  core: ['platform', 'models', 'utils', 'theme'],
  services: ['core', 'platform', 'models', 'utils'],
  composition: ['services', 'core', 'platform', 'models', 'utils'],
  hooks: ['core', 'platform', 'models', 'utils', 'theme'],
  widgets: ['composition', 'services', 'core', 'hooks', 'platform', 'models', 'utils', 'theme'],
  pages: ['widgets', 'composition', 'services', 'core', 'hooks', 'platform', 'models', 'utils', 'theme'],
};

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const EXTS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const e of EXTS) {
    const p = base + e;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

// Static imports and re-exports, type-only ones included, and import() of a module.
const IMPORT_RE = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

const files = walk(root);
const graph = new Map();
const problems = [];
const rel = (p) => relative(root, p).split(sep).join('/');
const layerOf = (p) => {
  const parts = rel(p).split('/');
  return parts.length > 1 ? parts[0] : null;
};
const isPageState = (p) => layerOf(p) === 'pages' && /-state\.ts$/.test(p);
const CHOSEN_PLATFORM = join(root, 'platform', 'index.ts');

for (const file of files) {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const deps = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[1] ?? m[2];
    const target = resolveImport(file, spec);
    if (!target || !target.startsWith(root)) continue;
    if (/\.(ts|tsx)$/.test(target) && !/\.test\.tsx?$/.test(target)) deps.push(target);
    const from = layerOf(file);
    const to = layerOf(target);
    if (from && to && from !== to && BELOW[from] && !BELOW[from].includes(to)) {
      problems.push(`${rel(file)} imports ${rel(target)}: ${from}/ may not import ${to}/`);
    }
    if (isPageState(file) && isPageState(target) && target !== file) {
      problems.push(`${rel(file)} imports ${rel(target)}: a page's state never imports another page's state`);
    }
    if (layerOf(file) === 'services' && target === CHOSEN_PLATFORM) {
      problems.push(`${rel(file)} imports ${rel(target)}: a service gets its platform pieces through its constructor`);
    }
  }
  if (layerOf(file) === 'services' && /\bplatform\s*\(\s*\)/.test(text)) {
    problems.push(`${rel(file)} calls platform(): a service gets its platform pieces through its constructor`);
  }
  graph.set(file, deps);
}

// Cycles: depth-first search, each cycle reported once by its smallest member.
const seen = new Set();
const reported = new Set();
function visit(node, stack, onStack) {
  seen.add(node);
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (onStack.has(next)) {
      const cycle = stack.slice(stack.indexOf(next)).map(rel);
      const key = [...cycle].sort().join(' ');
      if (!reported.has(key)) {
        reported.add(key);
        problems.push(`import cycle: ${[...cycle, cycle[0]].join(' -> ')}`);
      }
    } else if (!seen.has(next)) visit(next, stack, onStack);
  }
  stack.pop();
  onStack.delete(node);
}
for (const f of files) if (!seen.has(f)) visit(f, [], new Set());

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  console.error(`\n${problems.length} import(s) against the layers of src/`);
  process.exit(1);
}
console.log(`layers: ${files.length} modules, no import against the layers, no cycle`);
