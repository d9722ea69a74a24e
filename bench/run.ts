// `npm run bench`: builds the app and a bare page of the same toolkit, serves both through the demo back end and
// prints their gzipped sizes and Lighthouse's mobile figures from one run.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createDemoServer } from '../demo-server/server.ts';
import { kb, measure } from '../scripts/budget.ts';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench', 'out');
const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Figures {
  score: number;
  fcpMs: number;
  ttiMs: number;
  tbtMs: number;
}

function build() {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', 'bench/bare/vite.config.ts'], { cwd: root, stdio: 'inherit' });
}

// Run asynchronously: the demo back end serving the page lives in this process.
async function lighthouse(url: string, name: string): Promise<Figures> {
  const report = path.join(out, `lighthouse-${name}.json`);
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${report}`, `--chrome-flags=${CHROME_FLAGS.join(' ')}`],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: process.env },
  );
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => resolve(code));
  });
  if (status !== 0) throw new Error(`Lighthouse failed for ${url} (exit ${status})`);
  const lhr = JSON.parse(fs.readFileSync(report, 'utf8'));
  const audit = (id: string) => Number(lhr.audits[id].numericValue);
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcpMs: audit('first-contentful-paint'),
    ttiMs: audit('interactive'),
    tbtMs: audit('total-blocking-time'),
  };
}

async function main() {
  if (!process.env.CHROME_PATH) throw new Error('CHROME_PATH is not set: run through `npm run bench`');
  fs.mkdirSync(out, { recursive: true });
  build();
  const pages = [
    { name: 'start page', key: 'app', dist: path.join(root, 'dist') },
    { name: 'bare toolkit page', key: 'bare', dist: path.join(out, 'bare-dist') },
  ];
  const rows: { name: string; js: number; css: number; figures: Figures }[] = [];
  for (const page of pages) {
    const demo = createDemoServer({ dist: page.dist, port: 0 });
    await demo.listen();
    try {
      const size = measure(page.dist);
      rows.push({ name: page.name, js: size.startJs, css: size.startCss, figures: await lighthouse(`${demo.url}/`, page.key) });
    } finally {
      await demo.close();
    }
  }
  const ms = (n: number) => `${Math.round(n)} ms`;
  const table = [
    ['', 'JS gzipped', 'CSS gzipped', 'score', 'FCP', 'TTI', 'TBT'],
    ...rows.map((r) => [r.name, kb(r.js), kb(r.css), String(r.figures.score), ms(r.figures.fcpMs), ms(r.figures.ttiMs), ms(r.figures.tbtMs)]),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  console.log('\nLighthouse mobile (simulated throttling), one run each:');
  for (const row of table) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
  const app = measure(path.join(root, 'dist'));
  for (const chunk of app.routeChunks.sort((a, b) => b.size - a.size)) console.log(`  route chunk ${chunk.name}: ${kb(chunk.size)}`);
}

await main();
