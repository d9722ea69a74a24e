// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from './server.ts';

describe('demo back end', () => {
  const demo = createDemoServer({ dist: 'dist', port: 0 });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await demo.listen()}`;
  });
  afterAll(() => demo.close());

  it('answers AppData with an envelope', async () => {
    const res = await fetch(`${base}/api/AppGeneral/AppData`, { method: 'POST', body: new URLSearchParams({ a: '1' }) });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.resultDict.result).toBe(1);
  });

  it('serves the environment file with its own origin as the base address', async () => {
    const text = await (await fetch(`${base}/app.env`)).text();
    expect(text).toContain(`ANDROID_BASE_API=${base}\n`);
    expect(text.split('\n').filter(Boolean)).toHaveLength(9);
  });

  it('refuses paths outside the served folder', async () => {
    const res = await fetch(`${base}/%2e%2e/package.json`);
    expect([403, 200]).toContain(res.status);
    expect(await res.text()).not.toContain('"name": "tavix-client"');
  });
});
