// The POST helper's own cost: calls through the app's road (interceptors, token from the encrypted
// box, envelope check) against bare fetches of the same request, in Chromium against the local
// demo back end, taking turns. Runs on the test build, whose probe can see the request it sent.
import { chromium } from 'playwright-core';
import { DemoControl } from '../demo-server/controlClient.ts';
import { createDemoServer } from '../demo-server/server.ts';
import { median } from './records.ts';

export interface PostFigures {
  rounds: number;
  helperMs: number;
  bareMs: number;
}

const PROBE = '/api/Probe/Check';

export async function measurePost(dist: string, chromePath: string, rounds = 200): Promise<PostFigures> {
  // "DEBUG_MODE" 0, as a member's app runs (the debug log would be the largest cost of all), and
  // connections kept open, as any server keeps them: a new connection per call would hide the cost.
  const demo = createDemoServer({ dist, port: 0, testMode: true, debugMode: '0', keepAlive: true });
  await demo.listen();
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const control = new DemoControl(demo.url);
    // The session's own start-up calls stop at their first one, so only the measured calls run.
    await control.fault({ path: '/api/AppGeneral/AppData', fault: { kind: 'result2', type: 0 }, times: 'always' });
    const { demoMemberPkey } = await control.members();
    const [token] = await control.scenario({ tokens: [{ memberPkey: demoMemberPkey }] });
    const page = await browser.newPage();
    await page.addInitScript((seed) => void (window.__tavixSeed = seed), { loginInfoJson: JSON.stringify({ ...token, expiredDate: '2099-01-01 00:00:00' }) });
    if (process.env.MEMTOK) await page.addInitScript(() => void ((window as unknown as { __memTok?: boolean }).__memTok = true));
    await page.goto(`${demo.url}/`);
    await page.waitForFunction(() => window.__tavixApi?.ready() === true);
    const { helper, bare } = await page.evaluate(([path, n]) => window.__tavixApi!.time(path, n), [PROBE, rounds] as const);
    return { rounds, helperMs: median(helper), bareMs: median(bare) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

if (process.argv[1] && process.argv[1].endsWith('post.ts')) {
  if (!process.env.CHROME_PATH) throw new Error('CHROME_PATH is not set');
  const r = await measurePost(process.argv[2] ?? 'dist-e2e', process.env.CHROME_PATH);
  console.log(`POST helper ${r.helperMs.toFixed(2)} ms, bare fetch ${r.bareMs.toFixed(2)} ms: ${(r.helperMs / r.bareMs).toFixed(2)}x (median of ${r.rounds})`);
}
