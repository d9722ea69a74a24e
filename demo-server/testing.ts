// Helpers for the self-tests: a demo back end in test mode over a throw-away app folder.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DemoControl } from './controlClient.ts';
import { createDemoServer, type DemoServerOptions } from './server.ts';

type TestServerOptions = Partial<Omit<DemoServerOptions, 'dist' | 'port'>> & {
  /** Files of the throw-away app folder by relative path, beside its index.html. */
  files?: Record<string, string>;
};

export async function startTestServer(options: TestServerOptions = {}) {
  const { files = {}, ...serverOptions } = options;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavix-dist-'));
  for (const [rel, text] of Object.entries({ 'index.html': '<!doctype html><title>Tavix App</title>', ...files })) {
    fs.mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
    fs.writeFileSync(path.join(dist, rel), text);
  }
  const demo = createDemoServer({ dist, port: 0, testMode: true, ...serverOptions });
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
    /** A GET with headers fetch cannot set (Host). */
    raw(pathname: string, headers: Record<string, string>, method = 'GET', body?: string) {
      return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        // An empty Host sends none at all.
        const setHost = headers.Host !== '';
        const sent = Object.fromEntries(Object.entries(headers).filter(([k, v]) => k !== 'Host' || v !== ''));
        const req = http.request(`${base}${pathname}`, { method, headers: sent, setHost }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end(body);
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dict = Record<string, any>;

/** useTestServer with a member signed in before each test; `call` POSTs as the signed-in member and gives the reply's resultDict. */
export function useSignedInServer(memberPkey = 1000) {
  const server = useTestServer();
  let auth: Record<string, string> = {};
  const signIn = async (pkey = memberPkey) => {
    auth = { Authorization: `Bearer ${(await server().control.issueToken(pkey)).access_token}` };
  };
  beforeEach(() => signIn());
  return {
    server,
    signIn,
    /** The signed-in member's Authorization header. */
    auth: () => auth,
    call: async (apiPath: string, fields: Record<string, string> = {}): Promise<Dict> => (await (await server().post(apiPath, fields, auth)).json()).resultDict,
  };
}
