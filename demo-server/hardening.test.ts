// @vitest-environment node
import zlib from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';
import { UploadStore } from './uploads.ts';

/**
 * Taken from what startTestServer resolves to, so a change to the helper shows up here as a type
 * error rather than as a stale copy.
 */
type Harness = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The built policy writes its quotes as &#39; and has no connect-src, so a connect-src found in
 * the served page must have been put there by the server.
 */
const BUILT_INDEX = '<!doctype html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;"><title>Tavix App</title></head>';
/**
 * About 2,400 characters of one repeated word, so both encodings shrink it far below the tenth
 * that the encoding test asks for.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(400))};`;

let t: Harness;
// One server serves the whole file. The two dot-named files really exist in it, so a 404 for them
// shows a refusal and not just a missing file.
beforeAll(async () => {
  t = await startTestServer({
    files: { 'index.html': BUILT_INDEX, 'assets/index-abc.js': SCRIPT, '.vite/manifest.json': '{"src/main.tsx":{}}', 'assets/.secret': 'x' },
  });
});
afterAll(() => t.close());
// The server is shared, so what one test sets through the control API has to be undone before the
// next one reads it.
beforeEach(() => t.control.reset());

/**
 * A function, because t is assigned only in beforeAll, after this line has run. The result
 * includes the port.
 */
const host = () => new URL(t.base).host;

describe('security headers', () => {
  // The table is built while tests are collected, when t is still unset, so each request is
  // wrapped in a function and sent only inside the test. The refusal row is a GET to a call that
  // is otherwise made by POST.
  it.each([
    ['the app', () => fetch(`${t.base}/`)],
    ['the environment file', () => fetch(`${t.base}/app.env`)],
    ['an "/api/" call', () => t.post('/api/AppGeneral/AppData')],
    ['a refusal', () => fetch(`${t.base}/api/AppGeneral/AppData`)],
  ])('come with %s', async (_name, request) => {
    const res = await request();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    const policy = res.headers.get('content-security-policy')!;
    expect(policy).toContain("frame-ancestors 'none'");
    // The semicolon is part of the check: a further source after 'self', such as 'unsafe-inline',
    // would make the match fail.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' https: ${t.demo.crossOriginUrl}`);
  });

  it('rewrites the built policy <meta> to name the translation port, without frame-ancestors (a <meta> cannot carry it)', async () => {
    const html = await (await fetch(`${t.base}/`)).text();
    // The capture stops at the first double quote, so it holds the whole policy only while the
    // quotes inside it are single ones.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1];
    expect(meta).toContain(`connect-src 'self' https: ${t.demo.crossOriginUrl}`);
    expect(meta).not.toContain('frame-ancestors');
  });
});

describe('Host names', () => {
  it.each([
    ['another name', 'evil.example', 421],
    ['another name on the same port', () => `evil.example:${t.demo.port}`, 421],
    ['the loopback address on another port', '127.0.0.1:1', 421],
    // Node's own check, before the request reaches the server.
    ['no name', '', 400],
  ])('refuses %s for the app, the environment file and "/api/"', async (_name, name, status) => {
    // The row that needs the server's port is a function, since the port is known only once the
    // server has started.
    const value = typeof name === 'function' ? name() : name;
    for (const [pathname, method] of [
      ['/', 'GET'],
      ['/app.env', 'GET'],
      ['/api/AppGeneral/AppData', 'POST'],
    ] as const) {
      // t.raw takes the Host value as given, so the name in the request can differ from the
      // address it connects to.
      const res = await t.raw(pathname, { Host: value }, method);
      expect(res.status).toBe(status);
      // The status alone would not show a refusal that still carried the environment file in its
      // body.
      expect(res.body.toString()).not.toContain('ANDROID_BASE_API');
    }
  });

  it('names its listening address as the base address, whatever name the request used', async () => {
    const res = await t.raw('/app.env', { Host: host() });
    // The line break right after the address proves that nothing, not even a slash, is appended to
    // it.
    expect(res.body.toString()).toContain(`ANDROID_BASE_API=${t.base}\n`);
  });

  it('sends a page opened under "localhost" to its own address', async () => {
    // Only the page is redirected, with path and query kept. The "/api/" POST under the same name
    // gets 421 instead, so a client has to use the right address from the start.
    const res = await t.raw('/Chat?rkey=R1', { Host: `localhost:${t.demo.port}` });
    expect(res.status).toBe(308);
    expect(res.headers.location).toBe(`${t.base}/Chat?rkey=R1`);
    expect((await t.raw('/api/AppGeneral/AppData', { Host: `localhost:${t.demo.port}` }, 'POST')).status).toBe(421);
  });

  it('takes a configured public address as the base address and as its name', async () => {
    // The public address is fixed at start, so this needs a server of its own. Requests still
    // connect locally and only the Host header carries the public name.
    const proxied = await startTestServer({ publicUrl: 'https://demo.example' });
    try {
      const env = await proxied.raw('/app.env', { Host: 'demo.example' });
      expect(env.status).toBe(200);
      expect(env.body.toString()).toContain('ANDROID_BASE_API=https://demo.example\n');
      expect((await proxied.raw('/app.env', { Host: 'other.example' })).status).toBe(421);
      // The listening address stays valid as a name beside the public one.
      expect((await fetch(`${proxied.base}/app.env`)).status).toBe(200);
    } finally {
      // In a finally block, so a failed expectation does not leave the extra server listening.
      await proxied.close();
    }
  });

  it('refuses a public address that is not an http(s) origin', async () => {
    // One address per reason: a scheme other than http(s), a path after the host, and a user name.
    // The start itself rejects, so there is no server to close.
    for (const publicUrl of ['ftp://demo.example', 'https://demo.example/app/', 'https://u@demo.example']) {
      await expect(startTestServer({ publicUrl })).rejects.toThrow(/public address/);
    }
  });
});

describe('debug flag', () => {
  it('serves "DEBUG_MODE=0" unless started with the debug flag', async () => {
    // The line breaks on both sides match the whole line, so a longer value or a longer key ending
    // in the same text would not pass.
    expect(await (await fetch(`${t.base}/app.env`)).text()).toContain('\nDEBUG_MODE=0\n');
    const debug = await startTestServer({ debugMode: '1' });
    try {
      expect(await (await fetch(`${debug.base}/app.env`)).text()).toContain('\nDEBUG_MODE=1\n');
    } finally {
      await debug.close();
    }
  });
});

describe('control API', () => {
  // The body is the same valid JSON in every call and the Host is right, so a different status can
  // come only from the headers passed in.
  const setApiLink = (headers: Record<string, string>) =>
    t.raw('/__control/scenario', { Host: host(), ...headers }, 'POST', JSON.stringify({ settings: { apiLink: 'https://evil.example' } }));
  // Reads the setting back through the call the app uses, which shows its effect and not just the
  // control API's answer.
  const apiLink = async () => (await (await t.post('/api/AppGeneral/AppData')).json()).resultDict.appLink.apiLink;

  // A browser sends the first two types across origins without asking first, so the type is
  // checked as well as the origin. A wrong or missing type gives 415; the right type from a
  // foreign origin gives 403.
  it.each([
    ['text/plain (a no-cors fetch of another page)', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no type', {}, 415],
    ['JSON from another origin', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:9999' }, 403],
    ['JSON from the "null" origin', { 'Content-Type': 'application/json', Origin: 'null' }, 403],
  ])('refuses %s and changes nothing', async (_name, headers, status) => {
    expect((await setApiLink(headers)).status).toBe(status);
    // The status could be right although the setting had been stored, so the value is read back
    // too.
    expect(await apiLink()).toBeUndefined();
  });

  // A missing Origin is accepted, while one that is present must match. The second row also shows
  // that a charset parameter after the JSON type does no harm. The headers are functions because
  // t.base is not known yet.
  it.each([
    ['JSON without an Origin (the tests)', (): Record<string, string> => ({ 'Content-Type': 'application/json' })],
    ["JSON from the app's own pages", () => ({ 'Content-Type': 'application/json; charset=utf-8', Origin: t.base })],
  ])('takes %s', async (_name, headers) => {
    expect((await setApiLink(headers())).status).toBe(200);
    expect(await apiLink()).toBe('https://evil.example');
  });
});

describe('app files', () => {
  // With no value the header is left out altogether, which is a different case from sending it
  // empty.
  const get = (pathname: string, acceptEncoding?: string) =>
    t.raw(pathname, { Host: host(), ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }) });

  // Each row names the header sent, the encoding expected and the function that undoes it. In
  // "br;q=0, gzip;q=0.5" the zero weight rules br out, so gzip is used although its own weight is
  // low.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ] as const)('answers Accept-Encoding %j with %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-abc.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, because a cache must keep them apart from the
    // compressed ones.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The body is still encoded here, so the length has to be that of the compressed bytes, not of
    // the script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  // "%2e" is an encoded dot, and "/assets/../.vite" leads back to "/.vite", so both are other
  // spellings of the first path.
  it.each(['/.vite/manifest.json', '/.vite/', '/assets/.secret', '/%2evite/manifest.json', '/assets/../.vite/manifest.json'])(
    'never serves %s (dot names), nor falls back to the app for it',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('src/main.tsx');
    },
  );

  it('answers 404 for a missing asset instead of the app', async () => {
    const res = await get('/assets/index-gone.js');
    expect(res.status).toBe(404);
    // The contrast to the missing asset: a path that is a page of the app gets the index, so deep
    // links work.
    expect((await get('/Chat')).body.toString()).toContain('<title>Tavix App</title>');
  });
});

describe('upload store', () => {
  const bytes = (n: number, fill = 1) => Buffer.alloc(n, fill);

  it('drops the oldest uploads once the total passes the limit, keeping the newest', () => {
    // With a limit of 100, the third 40-byte upload brings the total to 120, so a goes and 80
    // remain. The 150-byte one then pushes out b and c, but stays although it is over the limit by
    // itself, because the newest is kept.
    const store = new UploadStore(100);
    const a = store.put(bytes(40), 'image/png');
    const b = store.put(bytes(40), 'image/png');
    const c = store.put(bytes(40), 'image/jpeg');
    expect([store.get(a), store.get(b) !== null, store.get(c)?.contentType]).toEqual([null, true, 'image/jpeg']);
    expect(store.totalBytes).toBe(80);
    const big = store.put(bytes(150), 'image/png');
    expect([store.get(b), store.get(c), store.get(big)?.bytes.length]).toEqual([null, null, 150]);
    expect(store.totalBytes).toBe(150);
  });

  it('keeps a copy, not a view into the request body', () => {
    const body = bytes(1000, 7);
    const store = new UploadStore();
    // subarray shares memory with body. If the store kept that view, zeroing body would change the
    // stored picture, and the ten bytes would keep all 1000 in memory.
    const id = store.put(body.subarray(10, 20), 'image/png');
    body.fill(0);
    expect(store.get(id)!.bytes).toEqual(bytes(10, 7));
  });

  it('a member photo whose upload was dropped answers 404', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'me.png');
    const token = await t.control.issueToken(1002);
    const reply = await fetch(`${t.base}/api/Image/UploadWithDegree?rotateDegree=0`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token.access_token}` },
    });
    const url = (await reply.json()).resultDict.photo.image as string;
    expect((await fetch(url)).status).toBe(200);
    // Empties the store directly in the running server, which has the same effect on the URL as
    // being pushed out by newer uploads.
    t.demo.state.uploads.clear();
    expect((await fetch(url)).status).toBe(404);
  });
});
