// The windowed list on the bench's phone profile (360 x 780 at pixel ratio 2, CPU slowed 4x as
// Lighthouse's mobile run does): how many of 1,000 rows the DOM holds, how many screens they
// cover, and the frame times while scrolling from the top to the end, a fixed step per frame.
// Reference, in the same run and page: the same 1,000 rows all in the DOM of a plain scroller.
import { chromium } from 'playwright-core';
import { createDemoServer } from '../demo-server/server.ts';

export interface ScrollRun {
  maxRowsInDom: number;
  maxScreensInDom: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  /** Frames that took more than one 16.7 ms slot. */
  longFrames: number;
}

export interface ListFigures {
  rows: number;
  cpuSlowdown: number;
  windowed: ScrollRun;
  plain: ScrollRun;
}

const CPU_SLOWDOWN = 4;
const STEP_PX = 120;

// Runs in the page: scrolls `scroller` to its end one step per frame, counting its rows now and then.
async function scrollToEnd(scroller: HTMLElement, step: number) {
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const deltas: number[] = [];
  let maxRows = 0;
  let maxCovered = 0;
  const count = () => {
    const rows = scroller.querySelectorAll('[data-row]');
    let covered = 0;
    for (const row of rows) covered += row.getBoundingClientRect().height;
    maxRows = Math.max(maxRows, rows.length);
    maxCovered = Math.max(maxCovered, covered / scroller.clientHeight);
  };
  count();
  let last = await frame();
  // Until the end holds: rows measured on the way change the list's height as it goes.
  for (let atEnd = 0; atEnd < 5 && deltas.length < 5000;) {
    scroller.scrollTop += step;
    const now = await frame();
    deltas.push(now - last);
    last = now;
    if (deltas.length % 10 === 0) count();
    atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ? atEnd + 1 : 0;
  }
  count();
  return { deltas, maxRows, maxCovered, reachedLast: scroller.querySelector('[data-row="999"]') !== null };
}

function summary(run: Awaited<ReturnType<typeof scrollToEnd>>): ScrollRun {
  if (!run.reachedLast) throw new Error('the list did not reach its last row');
  const sorted = [...run.deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    maxRowsInDom: run.maxRows,
    maxScreensInDom: run.maxCovered,
    frames: sorted.length,
    medianFrameMs: at(0.5),
    p95FrameMs: at(0.95),
    longFrames: sorted.filter((d) => d > 16.7 * 1.5).length,
  };
}

export async function measureList(dist: string, chromePath: string): Promise<ListFigures> {
  const demo = createDemoServer({ dist, port: 0, testMode: true, debugMode: '0', keepAlive: true });
  await demo.listen();
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`${demo.url}/?dev=windowed-list`);
    await page.locator('[data-row="0"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const windowed = summary(await page.getByLabel('Messages').evaluate(scrollToEnd, STEP_PX));

    // The same rows, every one of them in the DOM, in a scroller of the same size.
    const plainScroller = await page.evaluateHandle(() => {
      const list = document.querySelector<HTMLElement>('[aria-label="Messages"]')!;
      const row = list.querySelector<HTMLElement>('[data-row]')!;
      const plain = document.createElement('div');
      plain.style.cssText = `position:fixed;left:0;top:${list.getBoundingClientRect().top}px;width:${list.clientWidth}px;height:${list.clientHeight}px;overflow-y:auto;background:#fafafa;z-index:10`;
      const words = 'see you at the station after work tonight maybe dinner first'.split(' ');
      for (let id = 0; id < 1000; id += 1) {
        const copy = row.cloneNode(true) as HTMLElement;
        copy.dataset.row = String(id);
        const text = Array.from({ length: 3 + (id % 13) * 4 }, (_, i) => words[(id + i) % words.length]).join(' ');
        copy.querySelector('p')!.textContent = `#${id} ${text}`;
        plain.append(copy);
      }
      document.body.append(plain);
      return plain;
    });
    const plain = summary(await plainScroller.evaluate(scrollToEnd, STEP_PX));
    return { rows: 1000, cpuSlowdown: CPU_SLOWDOWN, windowed, plain };
  } finally {
    await browser.close();
    await demo.close();
  }
}

if (process.argv[1] && process.argv[1].endsWith('list.ts')) {
  if (!process.env.CHROME_PATH) throw new Error('CHROME_PATH is not set');
  console.log(JSON.stringify(await measureList(process.argv[2] ?? 'dist-e2e', process.env.CHROME_PATH), null, 1));
}
