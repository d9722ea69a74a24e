// Size budgets of the production build, gzipped: the start page (splash + landing) and each lazy route chunk.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// The start page's JavaScript is held a little above where it stands (about 76.4 KB) so that it cannot
// grow back unnoticed; the aim is 50 KB. What a feature needs comes with its route chunk, but every
// lazy chunk still adds its file name to the entry's preload table (about 30 bytes each).
export const BUDGET = { startJs: 78 * 1024, startCss: 20 * 1024, routeChunk: 35 * 1024 };
/** Lazily loaded chunks that still belong to the start page. */
export const START_PAGE_CHUNKS = ['LandingPage'];
const TEST_HOOK_MARKERS = ['__tavixTest', '__tavixSeed', '__tavixApi'];

export interface BudgetReport {
  startJs: number;
  startCss: number;
  routeChunks: { name: string; file: string; size: number }[];
  failures: string[];
}

const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** "./LandingPage-BmYayk6q.js" -> "LandingPage" (an 8-character hash may itself start with "-"). */
const chunkName = (file: string) => /([\w-]+?)-[\w-]{8}\.(?:js|css)$/.exec(file)?.[1] ?? path.basename(file);
const STATIC_IMPORT = /\b(?:from|import)\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)(?:\s*,\s*__vite__mapDeps\(\[([\d,\s]*)\]\))?/g;
const PRELOAD_LIST = /\bm\.f=\[([^\]]*)\]/;

/**
 * Sizes read from the built files themselves (the build writes no manifest): the start page is
 * what index.html loads, what that imports, and the start-page chunks with the files their
 * importer preloads for them.
 */
export function measure(dist: string): BudgetReport {
  const read = (rel: string) => fs.readFileSync(path.join(dist, rel), 'utf8');
  const html = read('index.html');
  const fromHtml = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => path.posix.normalize(m[1]));
  const jsFiles = new Set<string>();
  const cssFiles = new Set(fromHtml(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g));
  const failures: string[] = [];

  const addJs = (rel: string) => {
    if (jsFiles.has(rel)) return;
    jsFiles.add(rel);
    for (const m of read(rel).matchAll(STATIC_IMPORT)) addJs(path.posix.join(path.posix.dirname(rel), m[1]));
  };
  for (const entry of fromHtml(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) addJs(entry);

  const found = new Set<string>();
  for (const importer of [...jsFiles]) {
    const text = read(importer);
    const preloads = (PRELOAD_LIST.exec(text)?.[1] ?? '').split(',').map((f) => f.trim().slice(1, -1));
    for (const m of text.matchAll(DYNAMIC_IMPORT)) {
      const name = chunkName(m[1]);
      if (!START_PAGE_CHUNKS.includes(name)) continue;
      found.add(name);
      const dir = path.posix.dirname(importer);
      const deps = [
        m[1],
        ...(m[2] ?? '')
          .split(',')
          .filter((i) => i.trim())
          .map((i) => preloads[Number(i)]),
      ];
      for (const dep of deps.map((d) => path.posix.join(dir, d))) {
        if (dep.endsWith('.css')) cssFiles.add(dep);
        else addJs(dep);
      }
    }
  }
  for (const name of START_PAGE_CHUNKS) if (!found.has(name)) failures.push(`no start page chunk ${name} is loaded by the entry`);

  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(path.join(dist, f)), 0);
  const report: BudgetReport = { startJs: sum(jsFiles), startCss: sum(cssFiles), routeChunks: [], failures };
  for (const file of listFiles(dist).map((f) => path.relative(dist, f).split(path.sep).join('/'))) {
    if (!file.endsWith('.js') || jsFiles.has(file)) continue;
    report.routeChunks.push({ name: chunkName(file), file, size: gz(path.join(dist, file)) });
  }
  if (report.startJs > BUDGET.startJs) report.failures.push(`start page JavaScript ${kb(report.startJs)} > ${kb(BUDGET.startJs)}`);
  if (report.startCss > BUDGET.startCss) report.failures.push(`start page CSS ${kb(report.startCss)} > ${kb(BUDGET.startCss)}`);
  for (const c of report.routeChunks) {
    if (c.size > BUDGET.routeChunk) report.failures.push(`chunk ${c.name} ${kb(c.size)} > ${kb(BUDGET.routeChunk)}`);
  }
  for (const file of listFiles(dist)) {
    const rel = path.relative(dist, file);
    if (rel.split(path.sep).some((s) => s.startsWith('.'))) report.failures.push(`${rel}: the build writes no dot files`);
    const text = fs.readFileSync(file, 'latin1');
    for (const marker of TEST_HOOK_MARKERS) {
      if (text.includes(marker)) report.failures.push(`${rel} contains the test hook ${marker}`);
    }
  }
  return report;
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p) : [p];
  });
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dist = process.argv[2] ?? 'dist';
  const r = measure(dist);
  console.log(`start page: ${kb(r.startJs)} JS, ${kb(r.startCss)} CSS (gzipped)`);
  for (const c of r.routeChunks.sort((a, b) => b.size - a.size)) console.log(`  route chunk ${c.name}: ${kb(c.size)}`);
  if (r.failures.length) {
    for (const f of r.failures) console.error(`BUDGET EXCEEDED: ${f}`);
    process.exit(1);
  }
  console.log('budgets: ok');
}
