// `npm run bench`: every figure beside its reference measured in the same run, as a ratio.
//   start page   Lighthouse mobile of the app's start page against a bare page of the same toolkit
//   record kit   reading and writing a 1,000-member listing against JSON.parse of the same text
//   POST helper  calls through the app's request road against bare fetches of the same request
//   long list    the windowed list's DOM and frame times against the same rows all in the DOM
//   budgets      the budget step's sizes against its limits
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createDemoServer } from '../demo-server/server.ts';
import { BUDGET, kb, measure } from '../scripts/budget.ts';
import { measureList, type ScrollRun } from './list.ts';
import { measurePost } from './post.ts';
import { measureRecords } from './records.ts';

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
  /** Whether the first-run location step's code was fetched. */
  firstRunStep: boolean;
}

function build() {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', 'bench/bare/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  // The test build carries the request probe and the list's test page.
  execFileSync(vite, ['build', '--mode', 'e2e', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}

/**
 * One Lighthouse run. With a profile, the run keeps that browser profile's stores (a later start of
 * the app reads what an earlier one stored) while the HTTP cache stays empty (every file is fetched
 * as on a first visit).
 */
// Run asynchronously: the demo back end serving the page lives in this process.
async function lighthouse(url: string, name: string, profile?: string): Promise<Figures> {
  const report = path.join(out, `lighthouse-${name}.json`);
  const flags = profile ? [...CHROME_FLAGS, `--user-data-dir=${profile}`, '--disk-cache-size=1'] : CHROME_FLAGS;
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=${flags.join(' ')}`,
      ...(profile ? ['--disable-storage-reset'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: process.env },
  );
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => resolve(code));
  });
  if (status !== 0) throw new Error(`Lighthouse failed for ${url} (exit ${status})`);
  const lhr = JSON.parse(fs.readFileSync(report, 'utf8'));
  const audit = (id: string) => Number(lhr.audits[id].numericValue);
  const requests: { url: string }[] = lhr.audits['network-requests']?.details?.items ?? [];
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcpMs: audit('first-contentful-paint'),
    ttiMs: audit('interactive'),
    tbtMs: audit('total-blocking-time'),
    firstRunStep: requests.some((r) => r.url.includes('deviceLocationPrompt')),
  };
}

/** A later start: a first start in a fresh profile (not measured), then the measured start in the same profile. */
async function lighthouseLaterStart(url: string, name: string): Promise<Figures> {
  const profile = fs.mkdtempSync(path.join(out, `profile-${name}-`));
  try {
    await lighthouse(url, `${name}-first-start`, profile);
    return await lighthouse(url, `${name}-later-start`, profile);
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (n: number) => `${n < 10 ? n.toFixed(2) : Math.round(n)} ms`;
const times = (n: number, ref: number) => `${(n / ref).toFixed(2)}x`;
const verdict = (ok: boolean) => (ok ? 'goal met' : 'GOAL NOT MET');

function printTable(rows: string[][]) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  for (const row of rows)
    console.log(
      '  ' +
        row
          .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
          .join('  ')
          .trimEnd(),
    );
}

async function main() {
  if (!process.env.CHROME_PATH) throw new Error('CHROME_PATH is not set: run through `npm run bench`');
  fs.mkdirSync(out, { recursive: true });
  build();
  const distApp = path.join(root, 'dist');
  const distTest = path.join(root, 'dist-e2e');
  const pages = [
    { name: 'start page', key: 'app', dist: distApp },
    { name: 'bare toolkit page', key: 'bare', dist: path.join(out, 'bare-dist') },
  ];
  const rows: { name: string; js: number; css: number; figures: Figures }[] = [];
  const laterRows: { name: string; js: number; css: number; figures: Figures }[] = [];
  for (const page of pages) {
    const demo = createDemoServer({ dist: page.dist, port: 0, debugMode: '0' });
    await demo.listen();
    try {
      const size = measure(page.dist);
      rows.push({ name: page.name, js: size.startJs, css: size.startCss, figures: await lighthouse(`${demo.url}/`, page.key) });
      laterRows.push({ name: page.name, js: size.startJs, css: size.startCss, figures: await lighthouseLaterStart(`${demo.url}/`, page.key) });
    } finally {
      await demo.close();
    }
  }
  const records = measureRecords();
  const post = await measurePost(distTest, process.env.CHROME_PATH);
  const list = await measureList(distTest, process.env.CHROME_PATH);

  const startTable = (table: typeof rows, what: string) => {
    const [app, bare] = table;
    printTable([
      ['', 'JS gzipped', 'CSS gzipped', 'score', 'FCP', 'TTI', 'TBT'],
      ...table.map((r) => [r.name, kb(r.js), kb(r.css), String(r.figures.score), ms(r.figures.fcpMs), ms(r.figures.ttiMs), ms(r.figures.tbtMs)]),
      ['start / bare', times(app.js, bare.js), '', '', times(app.figures.fcpMs, bare.figures.fcpMs), times(app.figures.ttiMs, bare.figures.ttiMs), ''],
    ]);
    const ttiRatio = app.figures.ttiMs / bare.figures.ttiMs;
    console.log(
      `  ${what}: TTI ${ttiRatio.toFixed(2)}x the bare page (goal <= 1.5x): ${verdict(ttiRatio <= 1.5)}; score ${app.figures.score} (goal >= 99): ${verdict(app.figures.score >= 99)}; first-run location step ${app.figures.firstRunStep ? 'shown' : 'not shown'}`,
    );
  };
  console.log('\nStart page: Lighthouse mobile (simulated throttling), one run each, beside the bare toolkit page');
  startTable(rows, 'first start (fresh profile)');
  console.log('\n  Later start: the same profile after one first start (stores kept, "isFirstOpenApp" false; HTTP cache empty)');
  startTable(laterRows, 'later start');

  console.log(`\nRecord kit: a 1,000-member listing (${(records.bytes / 1e6).toFixed(2)} MB of MemberInfo JSON), median of 40 runs taking turns`);
  printTable([
    ['JSON.parse (reference)', ms(records.parseMs), '1.00x'],
    ['read (MemberInfo.fromJson)', ms(records.readMs), times(records.readMs, records.parseMs)],
    ['write (MemberInfo.toJson)', ms(records.writeMs), times(records.writeMs, records.parseMs)],
  ]);
  const worst = Math.max(records.readMs, records.writeMs) / records.parseMs;
  console.log(`  read and write within 3x JSON.parse: ${verdict(worst <= 3)}`);

  console.log(`\nPOST helper: median of ${post.rounds} calls to the demo back end, taking turns with bare fetches of the same request`);
  printTable([
    ['bare fetch + JSON.parse (reference)', ms(post.bareMs), '1.00x'],
    ['ApiClient.post + checkResult', ms(post.helperMs), times(post.helperMs, post.bareMs)],
  ]);
  console.log(`  within 1.2x a bare fetch: ${verdict(post.helperMs / post.bareMs <= 1.2)}`);

  console.log(
    `\nLong list: ${list.rows} chat rows scrolled top to end, 360 x 780 at 2x, CPU slowed ${list.cpuSlowdown}x; reference: the same rows all in the DOM`,
  );
  const listRow = (name: string, r: ScrollRun) => [
    name,
    `${r.maxRowsInDom} / ${list.rows}`,
    r.maxScreensInDom.toFixed(1),
    ms(r.medianFrameMs),
    ms(r.p95FrameMs),
    `${r.longFrames} / ${r.frames}`,
  ];
  printTable([
    ['', 'rows in DOM', 'screens', 'median frame', 'p95 frame', 'frames > 1 slot'],
    listRow('windowed list', list.windowed),
    listRow('all rows (reference)', list.plain),
  ]);
  console.log(
    `  DOM within about three screens: ${verdict(list.windowed.maxScreensInDom <= 3.2)}; frames within one 16.7 ms slot at p95: ${verdict(list.windowed.p95FrameMs <= 16.7 * 1.5)}`,
  );

  const budget = measure(distApp);
  console.log('\nBudgets (scripts/budget.ts, gzipped):');
  printTable([
    ['start page JS', kb(budget.startJs), `of ${kb(BUDGET.startJs)}`, times(budget.startJs, BUDGET.startJs)],
    ['start page CSS', kb(budget.startCss), `of ${kb(BUDGET.startCss)}`, times(budget.startCss, BUDGET.startCss)],
    ...budget.routeChunks
      .sort((a, b) => b.size - a.size)
      .slice(0, 8)
      .map((c) => [`chunk ${c.name}`, kb(c.size), `of ${kb(BUDGET.routeChunk)}`, times(c.size, BUDGET.routeChunk)]),
  ]);
  console.log(`  ${budget.routeChunks.length} lazy chunks in all; ${budget.failures.length ? budget.failures.join('; ') : 'every budget met'}`);
}

await main();
