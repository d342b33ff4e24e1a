// The size budget of the built app (gzip): what the start loads before its first paint (scripts and
// styles), and each later chunk's script and style. Chunks that are mostly a third-party library
// are listed with their size.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const KIB = 1024;
export const BUDGET = { startupJs: 130 * KIB, pageChunk: 40 * KIB, startupCss: 15 * KIB, chunkCss: 12 * KIB };

const gzipSize = (file) => gzipSync(fs.readFileSync(file)).length;

/** The chunks the HTML loads at once: its module script and stylesheets, and what they import. */
function startupFiles(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !fs.existsSync(file)) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    // Static imports only: a dynamic import() is a later chunk.
    for (const match of fs
      .readFileSync(file, 'utf8')
      .matchAll(/(?:^|[;}\s])import\s*[^("'`]*?["']\.\/([^"']+)["']/g)) {
      visit(path.join(path.dirname(file), match[1]));
    }
  };
  for (const match of html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g))
    visit(path.join(dist, match[1]));
  return seen;
}

/** Whether most of a chunk's source comes from node_modules, by its source map (which the build keeps
 * beside itself, in "<dist>-sourcemaps"). */
function isLibraryChunk(dist, file) {
  const mapFile = `${path.join(`${dist}-sourcemaps`, path.relative(dist, file))}.map`;
  if (!fs.existsSync(mapFile)) return false;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  let library = 0;
  let total = 0;
  map.sources.forEach((source, index) => {
    const length = map.sourcesContent?.[index]?.length ?? 0;
    total += length;
    if (source.includes('node_modules')) library += length;
  });
  return total > 0 && library / total > 0.5;
}

export function checkBudget(dist) {
  const assets = path.join(dist, 'assets');
  const files = fs.readdirSync(assets).map((name) => path.join(assets, name));
  const startup = startupFiles(dist);
  const lines = [];
  const failures = [];
  const figure = (label, bytes, budget) => {
    const over = budget !== null && bytes > budget;
    lines.push(
      `${over ? 'OVER ' : ''}${label}: ${(bytes / KIB).toFixed(1)} KiB${budget === null ? '' : ` (budget ${budget / KIB} KiB)`}`,
    );
    if (over) failures.push(label);
  };
  const js = files.filter((file) => file.endsWith('.js'));
  figure(
    'start-up JavaScript',
    js.filter((f) => startup.has(f)).reduce((sum, f) => sum + gzipSize(f), 0),
    BUDGET.startupJs,
  );
  for (const file of js.filter((f) => !startup.has(f)).sort()) {
    const name = path.basename(file);
    if (isLibraryChunk(dist, file)) figure(`library chunk ${name}`, gzipSize(file), null);
    else figure(`chunk ${name}`, gzipSize(file), BUDGET.pageChunk);
  }
  const css = files.filter((file) => file.endsWith('.css'));
  figure(
    'start-up CSS',
    css.filter((f) => startup.has(f)).reduce((sum, f) => sum + gzipSize(f), 0),
    BUDGET.startupCss,
  );
  for (const file of css.filter((f) => !startup.has(f)).sort()) {
    figure(`style ${path.basename(file)}`, gzipSize(file), BUDGET.chunkCss);
  }
  return { lines, failures };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { lines, failures } = checkBudget(process.argv[2] ?? 'dist');
  for (const line of lines) console.log(line);
  if (failures.length > 0) {
    console.error(`Over the size budget: ${failures.join(', ')}`);
    process.exit(1);
  }
}
