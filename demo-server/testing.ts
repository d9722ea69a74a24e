// Helpers for the self-tests: a demo back end in test mode over a throw-away app folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DemoControl } from './controlClient.ts';
import { createDemoServer } from './server.ts';

export async function startTestServer(options: { testMode?: boolean } = {}) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavix-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tavix App</title>');
  const demo = createDemoServer({ dist, port: 0, testMode: options.testMode ?? true });
  await demo.listen();
  const base = demo.url;
  return {
    demo,
    base,
    control: new DemoControl(base),
    /** POSTs a form body to an "/api/" path. */
    post(apiPath: string, fields: Record<string, string> | [string, string][] = {}, headers: Record<string, string> = {}) {
      return fetch(`${base}${apiPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(fields).toString(),
      });
    },
    async close() {
      await demo.close();
      fs.rmSync(dist, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** One test server for the calling file's tests, reset before each; the getter gives it inside a test. */
export function useTestServer(): () => TestServer {
  let server: TestServer | null = null;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => server!.control.reset());
  return () => server!;
}
