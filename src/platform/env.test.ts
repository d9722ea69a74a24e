/*
 * Covers the environment file from text to lookup: parsing into pairs, loading through a port, and
 * fetching the text in a browser. The loaded values are shared module state, so the loading tests
 * reset it after each case; the fetch tests replace the global fetch and restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserEnvAsset } from './browser/envAsset.ts';
import { envValue, EnvFileError, loadEnvironment, parseEnvText, setEnvironmentForTests } from './env.ts';
import { fakeEnvAsset } from './fake/envAsset.ts';

describe('parseEnvText', () => {
  // Each row holds a title, the text and the expected pairs. In the last line of the row on
  // skipped lines, "A=" is kept with an empty value, while "=x" is dropped for want of a key.
  it.each([
    ['splits at the first "=" so values may hold "="', 'APPLE_AUTH_URL=https://a.example/cb?x=1&y=2', [['APPLE_AUTH_URL', 'https://a.example/cb?x=1&y=2']]],
    ['trims key and value', '  DEBUG_MODE =  1  ', [['DEBUG_MODE', '1']]],
    [
      'skips blank lines and CRLF endings',
      '\r\nA=1\r\n\r\n  \nB=2\r\n',
      [
        ['A', '1'],
        ['B', '2'],
      ],
    ],
    ['treats lines starting with "#" as comments', '# a comment\n  # indented\nA=1', [['A', '1']]],
    ['keeps "#" inside a value', 'LINE_ID=12#34', [['LINE_ID', '12#34']]],
    ['skips lines without "=" or without a key', 'NOVALUE\n=x\nA=', [['A', '']]],
    ['keeps the last of a repeated key', 'A=1\nA=2', [['A', '2']]],
    ['ignores a byte-order mark', '\uFEFFA=1', [['A', '1']]],
  ])('%s', (_name, text, entries) => {
    // Spreading the map into pairs makes the comparison cover their order too.
    expect([...parseEnvText(text)]).toEqual(entries);
  });
});

describe('loadEnvironment', () => {
  afterEach(() => setEnvironmentForTests(null));

  it('makes reading before the load an error and an absent key read as none', async () => {
    // Has to come before the load in this test. An unloaded environment throws, whereas a missing
    // key in a loaded one is just undefined.
    expect(() => envValue('DEBUG_MODE')).toThrow(EnvFileError);
    const env = fakeEnvAsset();
    await loadEnvironment(env.port);
    expect(envValue('DEBUG_MODE')).toBe('1');
    expect(envValue('NO_SUCH_KEY')).toBeUndefined();
  });

  it.each([
    ['an empty file', ''],
    ['a file of comments only', '# nothing\n\n'],
  ])('fails on %s', async (_name, text) => {
    const env = fakeEnvAsset();
    // The text must be set before the load, which reads it. Comments alone yield no pairs, so that
    // file fails with the same message as an empty one.
    env.controls.envText(text);
    await expect(loadEnvironment(env.port)).rejects.toThrow(/empty/);
  });
});

describe('browser env asset', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches app.env beside index.html, never from the cache', async () => {
    const fetchMock = vi.fn(async () => new Response('A=1'));
    vi.stubGlobal('fetch', fetchMock);
    expect(await browserEnvAsset.loadText()).toBe('A=1');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [URL, RequestInit];
    // The address is resolved against the document's base, so the file is also found when the app
    // is served from a subfolder.
    expect(url.href).toBe(new URL('app.env', document.baseURI).href);
    expect(init.cache).toBe('no-store');
  });

  it('fails with the status when the file is missing, and when the fetch fails', async () => {
    // A fetch resolves normally on a 404, so the loader has to look at the status itself to fail
    // here.
    vi.stubGlobal('fetch', async () => new Response('nope', { status: 404 }));
    await expect(browserEnvAsset.loadText()).rejects.toThrow(/HTTP 404/);
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // The network's TypeError must arrive as an EnvFileError, so callers have one kind of error to
    // handle.
    await expect(browserEnvAsset.loadText()).rejects.toBeInstanceOf(EnvFileError);
  });
});
