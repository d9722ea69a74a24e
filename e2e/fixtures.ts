import { test as base, type Page } from '@playwright/test';
import { DemoControl } from '../demo-server/controlClient.ts';
import { createDemoServer, type DemoServer } from '../demo-server/server.ts';
import type { TavixSeed, TavixTestHook, TavixTestSetup } from '../src/platform/testHook.ts';

/** The demo back end of this worker, reached through its control API. */
export interface Demo extends DemoControl {
  /** The app's origin, "http://127.0.0.1:<port>". */
  url: string;
  /** The origin of the cross-origin translation listener. */
  crossOriginUrl: string;
}

/** The page's test hook (window.__tavixTest), called from the test. */
export interface Tavix {
  /** Waits for the app to install the hook. */
  ready(): Promise<void>;
  /** Runs one control of the hook in the page: `tavix.call('lifecycle', 'paused')`. */
  call<K extends keyof TavixTestHook>(name: K, ...args: Parameters<Extract<TavixTestHook[K], (...a: never[]) => unknown>>): Promise<unknown>;
  /** Sets what the fake reads before the app starts (call before page.goto). */
  setup(setup: TavixTestSetup): Promise<void>;
  /** Stores to seed before the app starts (call before page.goto). */
  seed(seed: TavixSeed): Promise<void>;
}

// Each worker gets its own demo back end in test mode; every test starts from a reset one, so
// scripted faults, tokens and the request log never leak between tests.
export const test = base.extend<{ demo: Demo; tavix: Tavix }, { workerDemo: DemoServer }>({
  workerDemo: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's dependencies from this pattern; this one has none
    async ({}, use) => {
      const demo = createDemoServer({ dist: 'dist-e2e', port: 0, testMode: true });
      await demo.listen();
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  demo: [
    async ({ workerDemo }, use) => {
      const control = new DemoControl(workerDemo.url);
      await control.reset();
      await use(Object.assign(control, { url: workerDemo.url, crossOriginUrl: workerDemo.crossOriginUrl }));
    },
    { auto: true },
  ],
  baseURL: async ({ workerDemo }, use) => {
    await use(workerDemo.url);
  },
  tavix: async ({ page }, use) => {
    await use(tavixOf(page));
  },
});

function tavixOf(page: Page): Tavix {
  return {
    async ready() {
      await page.waitForFunction(() => window.__tavixTest !== undefined);
    },
    call(name, ...args) {
      return page.evaluate(([n, a]) => (window.__tavixTest as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a), [
        name as string,
        args as unknown[],
      ] as const);
    },
    async setup(setup) {
      await page.addInitScript((s) => void (window.__tavixTestSetup = s), setup);
    },
    async seed(seed) {
      await page.addInitScript((s) => void (window.__tavixSeed = s), seed);
    },
  };
}

/**
 * The served environment file with another "DEBUG_MODE" (the demo back end serves "0" unless
 * started with its debug flag); null answers 404 instead.
 */
export async function withEnvFile(page: Page, debugMode: '0' | '1' | null) {
  await page.route('**/app.env', async (route) => {
    if (debugMode === null) return route.fulfill({ status: 404, body: 'not found' });
    const response = await route.fetch();
    const text = (await response.text()).replace(/^DEBUG_MODE=.*$/m, `DEBUG_MODE=${debugMode}`);
    await route.fulfill({ response, body: text });
  });
}

export { expect } from '@playwright/test';
