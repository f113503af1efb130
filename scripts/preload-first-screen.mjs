// Angular's build preloads at most ten of the first download's modules; the rest would then arrive
// one round trip after another. This lists them all up front.
// It also marks each of them for eager compilation: Chromium then compiles their functions on a
// background thread while the file streams in, instead of one by one on the main thread as the
// launch first calls them (about a quarter of the launch on a slow phone).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist', 'app'));
const files = new Set(readdirSync(dir));
const staticImport = /(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

function closure(start, seen = new Set()) {
  if (seen.has(start) || !files.has(start)) return seen;
  seen.add(start);
  for (const [, name] of readFileSync(join(dir, start), 'utf8').matchAll(staticImport)) {
    closure(name, seen);
  }
  return seen;
}

const htmlFile = join(dir, 'index.html');
let html = readFileSync(htmlFile, 'utf8');
const main = html.match(/<script src="(main-[\w-]+\.js)" type="module"/)?.[1];
if (!main) throw new Error('no main chunk in the build');

const wanted = closure(main);
wanted.delete(main);
const listed = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
const links = [...wanted]
  .filter((name) => !listed.has(name))
  .map((name) => `<link rel="modulepreload" href="${name}">`)
  .join('');
html = html.replace(/<script src="main-/, `${links}<script src="main-`);
writeFileSync(htmlFile, html);
const EAGER = '//# allFunctionsCalledOnLoad\n';
for (const name of [main, ...wanted]) {
  const file = join(dir, name);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(EAGER)) writeFileSync(file, EAGER + code);
}
console.log(`preloading the ${wanted.size} modules main imports, compiled eagerly with it`);
