/*
 * Runs HttpClient against a FakeTransport that records calls and plays back scripted replies.
 * Before each test a new fake and a new client without interceptors are made, so replies, calls
 * and hooks do not carry over. `options` supplies a complete request, and `failure` turns an
 * expected rejection into a value to assert on. The groups cover hook order, address and headers,
 * cancelling, time-outs on fake timers, and decoding of the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError, noInternet, tokenEmpty } from '../errors.ts';
import { FakeTransport, type FakeReply } from '../testing/fakeTransport.ts';
import { CancelToken } from './cancelToken.ts';
import { HttpClient } from './httpClient.ts';
import { HttpClientError, type Interceptor, type RequestOptions } from './types.ts';

/**
 * The merge is shallow: passing `headers` or `queryParameters` replaces that whole map. Each call
 * builds new objects, so a hook that changes its options cannot affect another request.
 */
function options(over: Partial<RequestOptions> = {}): RequestOptions {
  return {
    method: 'POST',
    baseUrl: 'https://api.tavix.test/',
    path: '/api/Message/Send',
    queryParameters: {},
    headers: { 'User-Agent': 'Android', 'Content-Type': 'application/x-www-form-urlencoded', NeedAuthToken: '' },
    body: new Map([['a', '1']]),
    extras: {},
    connectTimeoutMs: 30_000,
    sendTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    ...over,
  };
}

async function failure(p: Promise<unknown>): Promise<HttpClientError> {
  try {
    await p;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpClientError);
    return error as HttpClientError;
  }
  // Stands after the try block, so a request that wrongly succeeds fails the test instead of being
  // handled by the catch above.
  throw new Error('expected the request to fail');
}

describe('HttpClient pipeline', () => {
  let fake: FakeTransport;
  let client: HttpClient;
  beforeEach(() => {
    fake = new FakeTransport();
    client = new HttpClient(fake.transport);
  });
  // Only the time-out group turns fake timers on; restoring them here keeps a frozen clock from
  // reaching the next test.
  afterEach(() => vi.useRealTimers());

  // Each default hook logs its name and phase, and the error hook hands the error on unchanged.
  // `extra` is spread last, so a hook given there replaces the logging one and leaves no log entry
  // of its own.
  function recorder(name: string, log: string[], extra: Partial<Interceptor> = {}): Interceptor {
    return {
      onRequest: async () => void log.push(`${name}:request`),
      onResponse: () => void log.push(`${name}:reply`),
      onError: (error) => (log.push(`${name}:error`), { next: error }),
      ...extra,
    };
  }

  it('runs request, reply and error hooks in the order of the list', async () => {
    const log: string[] = [];
    client.interceptors.push(recorder('a', log), recorder('b', log), recorder('c', log));
    await client.send(options());
    // The first send succeeded and ran the reply hooks. This one gets a 500, so the request hooks
    // run again and the error hooks follow in place of the reply hooks.
    fake.on('/api/Message/Send', { status: 500 });
    await failure(client.send(options()));
    expect(log).toEqual([
      'a:request',
      'b:request',
      'c:request',
      'a:reply',
      'b:reply',
      'c:reply',
      'a:request',
      'b:request',
      'c:request',
      'a:error',
      'b:error',
      'c:error',
    ]);
  });

  it('a request hook that throws skips the send; every error hook sees an unknown error', async () => {
    const log: string[] = [];
    const boom = new Error('box unreadable');
    // The rejection ends the request loop, so 'b:request' is missing from the log. The error loop
    // starts at the head of the list, so even the hook that threw gets to see its error.
    client.interceptors.push(recorder('a', log, { onRequest: () => Promise.reject(boom) }), recorder('b', log));
    const error = await failure(client.send(options()));
    expect(log).toEqual(['a:error', 'b:error']);
    expect(error.type).toBe('unknown');
    expect(error.error).toBe(boom);
    expect(fake.calls).toHaveLength(0);
  });

  it('an error hook may settle the call with a reply; later hooks are skipped', async () => {
    const log: string[] = [];
    fake.on('/api/Message/Send', { status: 503 });
    const settled = { status: 200, statusText: 'OK', data: { ok: 1 }, url: '', request: options() };
    client.interceptors.push(recorder('a', log, { onError: () => ({ resolve: settled }) }), recorder('b', log));
    // `toBe` checks identity: the caller receives the very object the hook returned. Reply hooks
    // do not run for it, hence no ':reply' entries below.
    await expect(client.send(options())).resolves.toBe(settled);
    expect(log).toEqual(['a:request', 'b:request']);
  });

  it('never sends the token marker or "User-Agent", and joins base, path and query as text', async () => {
    // The trailing "/" of the base is dropped and the path appended as text, so "/v2" survives;
    // resolving "/api/..." as a URL against the base would lose it. The 0 checks that a falsy
    // query value is still sent.
    await client.send(options({ baseUrl: 'https://gw.tavix.test/v2/', queryParameters: { rotateDegree: 0 } }));
    const [call] = fake.calls;
    expect(call!.url).toBe('https://gw.tavix.test/v2/api/Message/Send?rotateDegree=0');
    expect(call!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  describe('cancel token', () => {
    it('a cancelled request fails as cancelled with its reason, without being sent', async () => {
      const token = new CancelToken();
      token.cancel(noInternet());
      // Ignored, because the token already has a reason; the 704 expected below is from the first
      // call.
      token.cancel(tokenEmpty());
      const error = await failure(client.send(options({ cancelToken: token })));
      expect(error.type).toBe('cancel');
      expect(error.error).toMatchObject({ code: 704 });
      expect(fake.calls).toHaveLength(0);
    });

    it('cancelling while in flight aborts the transport and keeps the reason', async () => {
      fake.on('/api/Message/Send', 'hang');
      const token = new CancelToken();
      const pending = failure(client.send(options({ cancelToken: token })));
      await Promise.resolve();
      // The transport must have been called before the cancel, or this would test the same early
      // exit as the case above.
      await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
      token.cancel('caller left');
      const error = await pending;
      expect(error.type).toBe('cancel');
      expect(error.error).toBe('caller left');
    });
  });

  describe('time-outs (30 s per attempt)', () => {
    beforeEach(() => vi.useFakeTimers());

    // The limits apply separately to the head and the body. In the last row 20 s + 29 s = 49 s
    // exceeds 30 s in total, yet each part stays within its own limit.
    it.each<[string, FakeReply, string]>([
      ['no reply head', 'hang', 'connectionTimeout'],
      ['a head but the body never ends', 'hangBody', 'receiveTimeout'],
      ['head after 20 s and the body 29 s later is in time', { headDelayMs: 20_000, bodyDelayMs: 29_000, body: {} }, 'ok'],
    ])('%s', async (_name, reply, outcome) => {
      fake.on('/api/Message/Send', reply);
      const result = client.send(options()).then(
        () => 'ok',
        (e: HttpClientError) => e.type,
      );
      // 60 s is enough for every row: the hanging ones end at 30 s and the slow one at 49 s.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await result).toBe(outcome);
      // Both timers must be cleared on success as well as on failure, so none may be left.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a time-out at 29.999 s has not happened yet', async () => {
      fake.on('/api/Message/Send', 'hang');
      let settled = false;
      // The comma expression sets the flag and still passes the error on as the result. The flag
      // shows that nothing has settled at 29,999 ms; one more millisecond reaches the limit.
      const result = client.send(options()).catch((e) => ((settled = true), e));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await result).type).toBe('connectionTimeout');
    });
  });

  describe('reply decoding', () => {
    it.each<[string, FakeReply, string, unknown]>([
      ['JSON on 200', { body: { resultDict: { result: 1 } } }, 'ok', { resultDict: { result: 1 } }],
      ['an empty 200 body', { raw: '' }, 'ok', null],
      ['HTML on 200 is a format error', { raw: '<html>' }, 'unknown', undefined],
      ['HTML on 500 keeps its status and text', { status: 500, raw: '<html>oops</html>' }, 'badResponse', '<html>oops</html>'],
      ['JSON on 404', { status: 404, body: { message: 'no' } }, 'badResponse', { message: 'no' }],
      ['a network failure', 'networkError', 'connectionError', undefined],
    ])('%s', async (_name, reply, outcome, data) => {
      fake.on('/api/Message/Send', reply);
      const result = await client.send(options()).then(
        (r) => ({ type: 'ok', data: r.data, inner: undefined as unknown }),
        (e: HttpClientError) => ({ type: e.type, data: e.response?.data, inner: e.error }),
      );
      expect(result.type).toBe(outcome);
      // `undefined` in the table means that the data is not checked, while `null` is a real
      // expectation, as for the empty body.
      if (data !== undefined) expect(result.data).toEqual(data);
      if (outcome === 'unknown') expect(result.inner).toBeInstanceOf(FormatError);
    });
  });
});
