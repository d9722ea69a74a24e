/*
 * Drives posts through a fake API on a fake clock and judges retry behaviour by the seconds at
 * which each send took place. Every test starts with a fresh fake API, a stored sign-in and a new
 * start time; it then lines up replies, starts its posts and lets the timers run out. The first
 * two groups go through ApiClient, so the connectivity, sign-in, queue and error mapping steps
 * take part. The last group puts a RetryInterceptor with settings of its own on a bare HttpClient,
 * where errors arrive unmapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../apiClient.ts';
import { ApiEndpoint } from '../endpoints.ts';
import { ArgumentError } from '../errors.ts';
import { MultipartForm, RetryableUploadFile, StreamedUploadFile } from '../http/body.ts';
import { CancelToken } from '../http/cancelToken.ts';
import { HttpClient } from '../http/httpClient.ts';
import type { HttpClientError, RequestOptions } from '../http/types.ts';
import { installFakeApi, type FakeApi } from '../testing/fakeApi.ts';
import type { FakeReply } from '../testing/fakeTransport.ts';
import { MultipartRebuildError, RetryInterceptor } from './retry.ts';

const SEND = ApiEndpoint.messageSend.path;
/**
 * The expiry lies far beyond the fake clock's 2026, so the stored sign-in counts as current in
 * these tests.
 */
const validToken = JSON.stringify({
  access_token: 'access-1',
  token_type: 'Bearer',
  expires_in: 3600,
  refresh_token: 'refresh-1',
  expiredDate: '2099-01-01 00:00:00',
});

let api: FakeApi;
let t0: number;
beforeEach(() => {
  // The clock must be faked before t0 is read: t0 and the times of the recorded calls then come
  // from the same clock, and their differences are exact.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 12, 0, 0) });
  t0 = Date.now();
  api = installFakeApi();
  api.tokens.value = validToken;
});
afterEach(() => vi.useRealTimers());

/** Runs a post to its end; gives the error (or the reply) and the send times in seconds from the start. */
async function run(p: Promise<unknown>, path = SEND) {
  // Both handlers are attached before the timers run. A rejection that comes while they run would
  // otherwise have no handler yet and be reported as unhandled.
  const outcome = p.then(
    (reply) => ({ reply, error: undefined as HttpClientError | undefined }),
    (error: HttpClientError) => ({ reply: undefined, error }),
  );
  // Plays time-outs and retry waits to the end without real waiting, including timers that are set
  // only after an earlier one has fired.
  await vi.runAllTimersAsync();
  const result = await outcome;
  // Only calls to the given path count, so other posts running in the same test do not show up in
  // the list.
  return { ...result, sends: api.fake.callsTo(path).map((c) => (c.at - t0) / 1000) };
}

function always(reply: FakeReply) {
  api.fake.otherwise(reply);
}

describe('RetryInterceptor with the default settings (3 retries, 3 s apart)', () => {
  // Columns: name, reply, send times, final code. A hanging request uses up its 30 s time-out
  // before the 3 s wait, hence steps of 33 s. 401 and 402 stop after two retries, because sign-in
  // errors have their own limit. 504 is retried like 503 but ends with -1, since the error mapping
  // has no row for it. The statuses sent once are not in RETRYABLE_STATUSES.
  it.each<[string, FakeReply, number[], number]>([
    ['time-out every time', 'hang', [0, 33, 66, 99], 601],
    ['connection error every time', 'networkError', [0, 3, 6, 9], 604],
    ['500 every time', { status: 500 }, [0, 3, 6, 9], 500],
    ['503 every time', { status: 503 }, [0, 3, 6, 9], 503],
    ['504 every time', { status: 504 }, [0, 3, 6, 9], -1],
    ['HTML on 200 every time', { raw: '<html>' }, [0, 3, 6, 9], 705],
    ['400', { status: 400 }, [0], 400],
    ['403', { status: 403 }, [0], 403],
    ['404', { status: 404 }, [0], 404],
    ['405', { status: 405 }, [0], 405],
    ['505', { status: 505 }, [0], 505],
    ['401 every time', { status: 401 }, [0, 3, 6], 401],
    ['402 every time', { status: 402 }, [0, 3, 6], 402],
  ])('%s: sends at %j s', async (_name, reply, sends, code) => {
    always(reply);
    const result = await run(ApiClient.post(SEND));
    expect(result.sends).toEqual(sends);
    expect(result.error?.error).toMatchObject({ code });
  });

  it('a success on a later attempt settles the call with that reply', async () => {
    // Replies are used up in order, one for each send: two failures at 0 and 3 s, then the success
    // at 6 s.
    api.fake.on(SEND, { status: 503 }, { status: 503 }, { body: { resultDict: { result: 1, n: 3 } } });
    const result = await run(ApiClient.post(SEND));
    expect(result.sends).toEqual([0, 3, 6]);
    expect(result.reply).toMatchObject({ status: 200, data: { resultDict: { n: 3 } } });
  });

  it('401 lowers the count to 2: 401 then two time-outs gives 3 sends and no fourth', async () => {
    // The 401 is attempt 1 and sets the limit to 2. The second send hangs from 3 to 33 s and is
    // retried at 36 s as attempt 2. When that one times out, attempt 3 is over the limit, so the
    // last reply stays unused.
    api.fake.on(SEND, { status: 401 }, 'hang', 'hang', { body: {} });
    const result = await run(ApiClient.post(SEND));
    expect(result.sends).toEqual([0, 3, 36]);
    expect(result.error?.error).toMatchObject({ code: 601 });
  });

  it('no stored sign-in: nothing sent, 701 after one wait of 3 s', async () => {
    api.tokens.value = undefined;
    const result = await run(ApiClient.post(SEND));
    expect(result.sends).toEqual([]);
    expect(result.error?.error).toMatchObject({ kind: 'NetworkAuthError', code: 701, message: 'Token Empty' });
    // The fake clock moves only when timers fire, so the time passed is exactly the waiting done.
    expect(Date.now() - t0).toBe(3_000);
  });

  it('offline: nothing sent, 704 at once', async () => {
    api.online.value = false;
    const result = await run(ApiClient.post(SEND));
    expect(result.sends).toEqual([]);
    expect(result.error?.error).toMatchObject({ code: 704 });
    // The connectivity step cancels the request's token, and a cancelled request is not retried,
    // so no wait has moved the clock.
    expect(Date.now()).toBe(t0);
  });

  it('going offline during a wait stops the next attempt with 704', async () => {
    // The network drops while the first send is being answered. The 500 still leads to a 3 s wait,
    // but the new attempt passes the connectivity step again and is stopped there.
    api.fake.on(SEND, () => ((api.online.value = false), { status: 500 }));
    const result = await run(ApiClient.post(SEND));
    expect(result.sends).toEqual([0]);
    expect(result.error?.error).toMatchObject({ code: 704 });
  });
});

describe('queued requests', () => {
  it("take the sign-in data's retry settings: 5 retries, waits 3, 10, 10, 10, 10 s; an unqueued one keeps 3 × 3 s", async () => {
    // The first wait stays at 3 s and the given 10 s applies from the second one on: 3, 3 + 10 =
    // 13, then 23, 33 and 43.
    ApiClient.setQueuedRetrySettings(5, 10);
    always({ status: 500 });
    const queued = ApiClient.post(ApiEndpoint.messageListing.path, { queued: true });
    // This post fails while run() is still playing the timers for the other one, so its error is
    // caught here at once and checked at the end.
    const unqueued = ApiClient.post(SEND).catch((e: HttpClientError) => e);
    const listing = await run(queued, ApiEndpoint.messageListing.path);
    expect(listing.sends).toEqual([0, 3, 13, 23, 33, 43]);
    expect(api.fake.callsTo(SEND).map((c) => (c.at - t0) / 1000)).toEqual([0, 3, 6, 9]);
    expect(await unqueued).toMatchObject({ error: { code: 500 } });
  });

  it('a negative "maxRetryCount" means no retries; a negative delay means no wait', async () => {
    // Unlike the RetryInterceptor constructor, which throws on a negative count, this setting
    // accepts one and acts as 0.
    ApiClient.setQueuedRetrySettings(-1, 10);
    always({ status: 500 });
    expect((await run(ApiClient.post(ApiEndpoint.datingListing.path, { queued: true }), ApiEndpoint.datingListing.path)).sends).toEqual([0]);

    // Only the call log is emptied. The single send above took no time on the fake clock, so t0
    // still fits the next run.
    api.fake.calls.length = 0;
    ApiClient.setQueuedRetrySettings(2, -4);
    // The fixed first wait of 3 s remains; the negative delay counts as 0, which puts the third
    // send at 3 s as well.
    expect((await run(ApiClient.post(ApiEndpoint.datingListing.path, { queued: true }), ApiEndpoint.datingListing.path)).sends).toEqual([0, 3, 3]);
  });

  it('run one at a time across all attempts; an error reaches only its own caller', async () => {
    const listing = ApiEndpoint.messageListing.path;
    const members = ApiEndpoint.messageMemberListing.path;
    // Four failures cover the first send and its three retries, so the first caller gets its error
    // at 9 s.
    api.fake.on(listing, { status: 500 }, { status: 500 }, { status: 500 }, { status: 500 });
    const first = ApiClient.post(listing, { queued: true });
    const second = ApiClient.post(members, { queued: true });
    const meanwhile = ApiClient.post(SEND);
    // The handler has to be in place before the timers run, since this post is rejected during
    // that time.
    const firstOutcome = first.then(
      () => undefined,
      (e: HttpClientError) => e,
    );
    await vi.runAllTimersAsync();
    expect((await firstOutcome)?.error).toMatchObject({ code: 500 });
    await expect(second).resolves.toMatchObject({ status: 200 });
    await expect(meanwhile).resolves.toMatchObject({ status: 200 });
    expect(api.fake.callsTo(listing).map((c) => (c.at - t0) / 1000)).toEqual([0, 3, 6, 9]);
    // The second queued post goes out only once the first has failed for good; the unqueued one
    // below does not wait for either.
    expect(api.fake.callsTo(members).map((c) => (c.at - t0) / 1000)).toEqual([9]);
    expect(api.fake.callsTo(SEND).map((c) => (c.at - t0) / 1000)).toEqual([0]);
    // The last listing send and the members send both carry the time 9 s, so only their places in
    // the call log prove which came first.
    expect(api.fake.calls.findIndex((c) => c.path === members)).toBeGreaterThan(api.fake.calls.findLastIndex((c) => c.path === listing));
  });
});

describe('RetryInterceptor rules', () => {
  // Full request options for sending without ApiClient; a test overrides just the fields it is
  // about.
  function options(over: Partial<RequestOptions> = {}): RequestOptions {
    return {
      method: 'POST',
      baseUrl: 'https://api.tavix.test',
      path: SEND,
      queryParameters: {},
      headers: {},
      body: new Map(),
      extras: {},
      connectTimeoutMs: 30_000,
      sendTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      ...over,
    };
  }

  // Each call makes a new interceptor, as the instance keeps its retry limit and warning flag
  // between requests.
  function client(retries = 3, delays = [3_000]) {
    const c = new HttpClient(api.fake.transport);
    c.interceptors.push(new RetryInterceptor(c, retries, delays));
    return c;
  }

  it('refuses a negative count', () => {
    const c = new HttpClient(api.fake.transport);
    let error: unknown;
    // Caught by hand so that both the class and the fields of the same error can be checked.
    try {
      new RetryInterceptor(c, -1);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ message: '[retries] cannot be less than 0', argumentName: 'retries' });
  });

  it('"ro_disable_retry" hands every error on', async () => {
    always({ status: 503 });
    const result = await run(client().send(options({ extras: { ro_disable_retry: true } })));
    expect(result.sends).toEqual([0]);
  });

  it('a delay list shorter than the attempts repeats its last entry; an empty list waits nothing', async () => {
    always({ status: 503 });
    // Waits are 3, 10 and again 10 s, giving sends at 0, 3, 13 and 23 s.
    expect((await run(client(3, [3_000, 10_000]).send(options()))).sends).toEqual([0, 3, 13, 23]);
    api.fake.calls.length = 0;
    // The run above moved the clock by 23 s, so the start time is taken anew.
    t0 = Date.now();
    expect((await run(client(2, []).send(options()))).sends).toEqual([0, 0, 0]);
  });

  it('a token cancelled during a wait: no new attempt, the received error is handed on', async () => {
    api.fake.on(SEND, { status: 503 });
    const token = new CancelToken();
    const outcome = client()
      .send(options({ cancelToken: token }))
      .then(
        () => undefined,
        (e: HttpClientError) => e,
      );
    // Stops 1 s into the 3 s wait, so the cancel falls between two attempts and not during a send.
    await vi.advanceTimersByTimeAsync(1_000);
    token.cancel('page closed');
    await vi.runAllTimersAsync();
    const error = await outcome;
    expect(api.fake.calls).toHaveLength(1);
    // The caller sees the 503 that was really received, not an error of type "cancel".
    expect(error?.type).toBe('badResponse');
    expect(error?.response?.status).toBe(503);
  });

  it('re-sends a multipart form with the same fields, file name, bytes and type', async () => {
    // Only the first send fails; the next one gets the fake's default reply, so exactly two calls
    // can be compared.
    api.fake.on(SEND, { status: 503 });
    // The blob has no type of its own, so the expected image/png comes from the file name.
    const file = new RetryableUploadFile(new Blob([new Uint8Array([9, 8, 7])]), 'photo.png');
    const form = new MultipartForm([
      ['caption', 'hi'],
      ['file', file],
    ]);
    const result = await run(client().send(options({ body: form })));
    expect(result.reply).toBeDefined();
    const [first, second] = api.fake.calls;
    expect(second!.fields).toEqual(first!.fields);
    expect(second!.files).toEqual(first!.files);
    expect(second!.files).toEqual([{ name: 'file', fileName: 'photo.png', type: 'image/png', bytes: new Uint8Array([9, 8, 7]) }]);
    // Equal content is not enough: the second send must carry a newly built form.
    expect(second!.body).not.toBe(first!.body);
  });

  it('a streamed file warns once and, on a retryable failure, ends with the rebuild error inside', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    always({ status: 503 });
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1]));
        controller.close();
      },
    });
    const form = new MultipartForm([['file', new StreamedUploadFile(stream, 'photo.png')]]);
    const result = await run(client().send(options({ body: form })));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(result.error?.error).toBeInstanceOf(MultipartRebuildError);
    // The form is rebuilt before the wait and before any new send, so the failure leaves a single
    // call.
    expect(result.sends).toEqual([0]);
  });
});
