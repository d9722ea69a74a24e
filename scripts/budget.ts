// Size budgets of the production build, gzipped: the start page (splash + landing) and each lazy route chunk.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const BUDGET = { startJs: 100 * 1024, startCss: 20 * 1024, routeChunk: 35 * 1024 };
/** Lazily loaded chunks that still belong to the start page. */
export const START_PAGE_CHUNKS = ['LandingPage'];
const TEST_HOOK_MARKERS = ['__tavixTest', '__tavixSeed', '__tavixApi'];
/** Sources that only test builds may contain. */
const TEST_ONLY_SOURCES = ['src/platform/fake/', 'src/platform/testHook.ts', 'src/app/testing/routeTestControls.ts'];

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface BudgetReport {
  startJs: number;
  startCss: number;
  routeChunks: { name: string; file: string; size: number }[];
  failures: string[];
}

const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

export function measure(dist: string): BudgetReport {
  const manifest: Record<string, ManifestChunk> = JSON.parse(
    fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'),
  );
  const startKeys = new Set<string>();
  const addWithImports = (key: string) => {
    if (startKeys.has(key)) return;
    startKeys.add(key);
    for (const dep of manifest[key]?.imports ?? []) addWithImports(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry || (chunk.isDynamicEntry && START_PAGE_CHUNKS.includes(chunk.name ?? ''))) addWithImports(key);
  }
  const jsFiles = new Set<string>();
  const cssFiles = new Set<string>();
  for (const key of startKeys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) jsFiles.add(chunk.file);
    for (const css of chunk.css ?? []) cssFiles.add(css);
  }
  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(path.join(dist, f)), 0);
  const report: BudgetReport = { startJs: sum(jsFiles), startCss: sum(cssFiles), routeChunks: [], failures: [] };

  for (const [key, chunk] of Object.entries(manifest)) {
    if (startKeys.has(key) || !chunk.file.endsWith('.js')) continue;
    report.routeChunks.push({ name: chunk.name ?? key, file: chunk.file, size: gz(path.join(dist, chunk.file)) });
  }
  if (report.startJs > BUDGET.startJs) report.failures.push(`start page JavaScript ${kb(report.startJs)} > ${kb(BUDGET.startJs)}`);
  if (report.startCss > BUDGET.startCss) report.failures.push(`start page CSS ${kb(report.startCss)} > ${kb(BUDGET.startCss)}`);
  for (const c of report.routeChunks) {
    if (c.size > BUDGET.routeChunk) report.failures.push(`chunk ${c.name} ${kb(c.size)} > ${kb(BUDGET.routeChunk)}`);
  }
  for (const chunk of Object.values(manifest)) {
    if (TEST_ONLY_SOURCES.some((src) => chunk.src?.startsWith(src))) report.failures.push(`${chunk.file} is built from the test-only ${chunk.src}`);
  }
  for (const file of listFiles(dist)) {
    const text = fs.readFileSync(file, 'latin1');
    for (const marker of TEST_HOOK_MARKERS) {
      if (text.includes(marker)) report.failures.push(`${path.relative(dist, file)} contains the test hook ${marker}`);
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
