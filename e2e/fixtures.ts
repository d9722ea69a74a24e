import { test as base } from '@playwright/test';
import { createDemoServer } from '../demo-server/server.ts';

type DemoServer = ReturnType<typeof createDemoServer>;

// Each worker gets its own demo back end in test mode, so scripted faults never leak between tests.
export const test = base.extend<{ demo: DemoServer & { url: string } }, { workerDemo: DemoServer & { url: string } }>({
  workerDemo: [
    async ({}, use) => {
      const demo = createDemoServer({ dist: 'dist-e2e', port: 0, testMode: true });
      const port = await demo.listen();
      await use(Object.assign(demo, { url: `http://127.0.0.1:${port}` }));
      await demo.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ workerDemo }, use) => {
    await use(workerDemo);
  },
  baseURL: async ({ workerDemo }, use) => {
    await use(workerDemo.url);
  },
});

export { expect } from '@playwright/test';
