// @vitest-environment node
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { measure } from './budget.ts';

const dists: string[] = [];
/** Text that gzip cannot shrink much. */
const noise = () => crypto.randomBytes(3000).toString('base64');
// splice(0) empties the list while handing over its entries, so a directory is removed once, after
// the test that made it, even when that test failed.
afterEach(() => {
  for (const dir of dists.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A build as Vite writes it: no manifest, the start page found through index.html. */
function build(files: Record<string, string>): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavix-budget-'));
  dists.push(dist);
  for (const [rel, text] of Object.entries(files)) {
    // Nested paths such as assets/ need their directory first; recursive also accepts one that
    // already exists.
    fs.mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
    fs.writeFileSync(path.join(dist, rel), text);
  }
  return dist;
}

/**
 * Imitates a minified entry with one static import, a preload table and two lazy imports, one
 * quoted with backticks and one with double quotes. The numbers index the table: [0,1,2] gives the
 * landing script, its style sheet and landingOnly, while [3] gives TermsPage.
 */
const entry = (extra = '') =>
  `import{a as t}from"./shared-AAAAAAAA.js";const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./LandingPage-BBBBBBBB.js","./LandingPage-CCCCCCCC.css","./landingOnly-DDDDDDDD.js","./TermsPage-EEEEEEEE.js"])))=>i.map(i=>d[i]);` +
  `const l=()=>O(()=>import(\`./LandingPage-BBBBBBBB.js\`),__vite__mapDeps([0,1,2]),import.meta.url);const r=()=>O(()=>import("./TermsPage-EEEEEEEE.js"),__vite__mapDeps([3]));${extra}`;

/**
 * Returns a new object on each call, so a test can replace one file without changing another
 * test's build. The shared chunk is imported by the entry and by both pages, yet must count once,
 * as part of the start.
 */
const files = (extra = '') => ({
  'index.html':
    '<script type="module" crossorigin src="./assets/index-FFFFFFFF.js"></script><link rel="stylesheet" crossorigin href="./assets/index-GGGGGGGG.css">',
  'assets/index-FFFFFFFF.js': entry(extra),
  'assets/index-GGGGGGGG.css': 'body{margin:0}',
  'assets/shared-AAAAAAAA.js': 'export const a=1;',
  'assets/LandingPage-BBBBBBBB.js': 'import{a}from"./shared-AAAAAAAA.js";import"./landingOnly-DDDDDDDD.js";export default a;',
  'assets/LandingPage-CCCCCCCC.css': '.landing{color:red}',
  'assets/landingOnly-DDDDDDDD.js': 'export const b=2;',
  'assets/TermsPage-EEEEEEEE.js': 'import{a}from"./shared-AAAAAAAA.js";export default a;',
});

describe('budget measure, from the built files', () => {
  it('counts the entry, its static imports, the landing chunk with what its importer preloads for it; the rest are route chunks', () => {
    const report = measure(build(files()));
    expect(report.failures).toEqual([]);
    // shared and landingOnly are missing here because they were already counted for the start
    // page.
    expect(report.routeChunks.map((c) => [c.name, c.file])).toEqual([['TermsPage', 'assets/TermsPage-EEEEEEEE.js']]);
    expect(report.startCss).toBeGreaterThan(0);
  });

  it('grows with a start chunk and not with a route chunk', () => {
    const base = measure(build(files()));
    const bigger = files();
    // The 3000 random bytes become 4000 base64 characters, which gzip brings back to roughly 3000,
    // well over the 1000 byte margin below.
    bigger['assets/landingOnly-DDDDDDDD.js'] = `export const b=${JSON.stringify(noise())};`;
    expect(measure(build(bigger)).startJs).toBeGreaterThan(base.startJs + 1000);
    const route = files();
    route['assets/TermsPage-EEEEEEEE.js'] = `export default ${JSON.stringify(noise())};`;
    // Exact equality is possible since the route chunk keeps its file name, leaving the entry and
    // its preload table unchanged.
    expect(measure(build(route)).startJs).toBe(base.startJs);
    // The landing page's own style sheet counts too.
    const styled = files();
    styled['assets/LandingPage-CCCCCCCC.css'] = `.x{content:${JSON.stringify(noise())}}`;
    expect(measure(build(styled)).startCss).toBeGreaterThan(base.startCss + 1000);
  });

  it.each([
    ['a manifest (any dot file)', { '.vite/manifest.json': '{}' }, /\.vite.*no dot files/],
    ['a test hook', { 'assets/TermsPage-EEEEEEEE.js': 'window.__tavixTest={}' }, /contains the test hook __tavixTest/],
    ['no landing chunk', { 'assets/index-FFFFFFFF.js': 'import{a}from"./shared-AAAAAAAA.js";' }, /no start page chunk LandingPage/],
  ])('fails a build with %s', (_name, change, failure) => {
    // The change is spread last so that it replaces a file of the same path or adds a new one. The
    // hook case puts its marker in a route chunk, which shows that the scan goes beyond the start
    // page.
    const report = measure(build({ ...files(), ...change }));
    // Joined into one text, so the expected message is found even if the same build fails for
    // other reasons too.
    expect(report.failures.join('\n')).toMatch(failure);
  });
});
