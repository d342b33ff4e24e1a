// Lists the import circles under src/ (static and dynamic imports; type-only imports are erased, so
// they do not count) and fails when one holds a page or the route table: a page inside a circle
// would be pulled into whatever chunk imports the circle.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', 'src');
const EXTENSIONS = ['.ts', '.tsx'];

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Tries the specifier with .ts, then .tsx, and gives null when neither file exists.
 */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  return EXTENSIONS.map((ext) => base + ext).find((file) => fs.existsSync(file)) ?? null;
}

/**
 * Matches relative specifiers only, so packages never become edges. Group 1 marks a type-only
 * import; the path lands in group 2 (from), 3 (dynamic) or 4 (side effect).
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?[^;]*?from\s*'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)|(?:^|\n)\s*import\s*'(\.[^']+)'/g;

const files = sources(root);
const edges = new Map(files.map((file) => [file, new Set()]));
for (const file of files) {
  for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    if (match[1]) continue;
    const target = resolve(file, match[2] ?? match[3] ?? match[4]);
    // Targets must be scanned files, because visit looks up the edges of every file it reaches.
    if (target && edges.has(target)) edges.get(file).add(target);
  }
}

// Tarjan's strongly connected components.
let index = 0;
const state = new Map();
const stack = [];
const circles = [];
/**
 * Here low is the smallest index known to be reachable among files still on the stack. If a (index
 * 0) and b (index 1) import each other, b ends with low 0 and stays on the stack; a ends with low
 * 0, its own index, and pops both as one circle.
 */
function visit(file) {
  state.set(file, { index, low: index, onStack: true });
  index++;
  stack.push(file);
  for (const next of edges.get(file)) {
    if (!state.has(next)) {
      visit(next);
      state.get(file).low = Math.min(state.get(file).low, state.get(next).low);
    } else if (state.get(next).onStack) {
      // A file already off the stack belongs to a finished component and must not lower this one.
      state.get(file).low = Math.min(state.get(file).low, state.get(next).index);
    }
  }
  if (state.get(file).low !== state.get(file).index) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    state.get(member).onStack = false;
    component.push(path.relative(root, member));
  } while (member !== file);
  // A component of one file is not reported.
  if (component.length > 1) circles.push(component.sort());
}
for (const file of files) if (!state.has(file)) visit(file);

/**
 * Paths here are relative to src, as stored by visit.
 */
const isGuarded = (file) => file.startsWith('page/') || file.startsWith('routes/lv_router');
const bad = circles.filter((circle) => circle.some(isGuarded));
for (const circle of circles) {
  console.log(`${bad.includes(circle) ? 'refused' : 'circle'} (${circle.length}): ${circle.join(', ')}`);
}
if (bad.length > 0) {
  console.error('A page or the route table sits in an import circle.');
  process.exit(1);
}
