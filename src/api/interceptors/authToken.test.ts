/*
 * Runs the token interceptor through ApiClient on a fake API whose replies, token store,
 * environment and error reports the tests can set or read. Before each test the clock is frozen at
 * noon and an already expired token record is stored, so a test that needs a valid token stores a
 * later expiry itself. `settle` sends a request and drives the fake clock until it ends. The first
 * group covers the use, refresh and failure of tokens, the second the debug log, whose console
 * lines `blocks` sorts by title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../apiClient.ts';
import { ApiEndpoint } from '../endpoints.ts';
import { HttpClientError } from '../http/types.ts';
import { LoginInfo } from '../loginInfo.ts';
import { installFakeApi, type FakeApi } from '../testing/fakeApi.ts';

const SEND = ApiEndpoint.messageSend.path;
const LOGIN = ApiEndpoint.login.path;

const record = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    access_token: 'old-access',
    token_type: 'Bearer',
    expires_in: 3600,
    refresh_token: 'old-refresh',
    expiredDate: '2026-01-05 11:00:00',
    ...over,
  });
/**
 * Has no `expiredDate`: the expiry of a refreshed token has to be worked out from `expires_in`.
 */
const freshRecord = { access_token: 'new-access', token_type: 'Bearer', expires_in: 7200, refresh_token: 'new-refresh' };

let api: FakeApi;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 12, 0, 0) }); // an hour after the stored expiry
  api = installFakeApi();
  api.tokens.value = record();
});
afterEach(() => vi.useRealTimers());

/**
 * The catch is attached before the clock moves, so a rejection during the timer run is already
 * handled. Running all timers carries the request through reply delays and waits between attempts;
 * without it, the frozen clock would leave them pending.
 */
async function settle<T>(p: Promise<T>): Promise<T | HttpClientError> {
  const outcome = p.catch((e: HttpClientError) => e);
  await vi.runAllTimersAsync();
  return outcome;
}

describe('AuthTokenInterceptor', () => {
  it('an unexpired token becomes "Authorization"; the marker never leaves', async () => {
    // Half an hour after the frozen noon, so no refresh is due.
    api.tokens.value = record({ expiredDate: '2026-01-05 12:30:00' });
    await settle(ApiClient.post(SEND));
    expect(api.fake.callsTo(LOGIN)).toHaveLength(0);
    expect(api.fake.callsTo(SEND)[0]!.headers.Authorization).toBe('Bearer old-access');
  });

  it('an expired token is refreshed once through "/api/Login", stored, and used', async () => {
    api.fake.on(LOGIN, { body: freshRecord });
    const reply = await settle(ApiClient.post(SEND));
    expect(reply).not.toBeInstanceOf(HttpClientError);
    const [login] = api.fake.callsTo(LOGIN);
    expect(api.fake.callsTo(LOGIN)).toHaveLength(1);
    // Only the last two form fields belong to the refresh itself; other fields, beginning with
    // `osType`, come before them.
    expect(login!.fields.slice(-2)).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'old-refresh'],
    ]);
    expect(login!.fields[0]).toEqual(['osType', 'Android']);
    expect(login!.headers).not.toHaveProperty('Authorization');
    expect(api.fake.callsTo(SEND)[0]!.headers.Authorization).toBe('Bearer new-access');
    const stored = LoginInfo.fromJson(JSON.parse(api.tokens.value!));
    expect(stored).toMatchObject({ access_token: 'new-access', refresh_token: 'new-refresh', expires_in: 7200 });
    // Noon plus 7,200 s is 14:00.
    expect(stored.expiredDate?.format('yyyy-MM-dd HH:mm:ss')).toBe('2026-01-05 14:00:00');
    // The refresh has to be finished before the message leaves, as its header needs the new token.
    expect(api.fake.calls.map((c) => c.path)).toEqual([LOGIN, SEND]);
  });

  it('two requests that find the same expired token share one refresh', async () => {
    // The delay keeps the refresh open for 500 ms, so the second request meets the expired token
    // while the first is still waiting for its new one.
    api.fake.on(LOGIN, { body: freshRecord, headDelayMs: 500 });
    const first = settle(ApiClient.post(SEND));
    const second = settle(ApiClient.post(ApiEndpoint.likeClickLike.path));
    await Promise.all([first, second]);
    expect(api.fake.callsTo(LOGIN)).toHaveLength(1);
    expect(api.fake.calls.filter((c) => c.path !== LOGIN).map((c) => c.headers.Authorization)).toEqual(['Bearer new-access', 'Bearer new-access']);
  });

  // The last column is the number of sends to "/api/Login". A refusal or an unusable record ends
  // the refresh after one, while the 500 is tried four times before it counts as failed.
  it.each([
    ['a refusal', { body: { error: 'invalid_grant' } }, 1],
    ['a reply without a refresh token', { body: { access_token: 'a', token_type: 'Bearer', expires_in: 60 } }, 1],
    ['a reply that is not a token record', { body: { access_token: 5 } }, 1],
    ['"/api/Login" failing with 500', { status: 500 }, 4],
  ])('%s: 708, the request is not sent and the stored record stays', async (_name, reply, loginSends) => {
    api.fake.otherwise(reply);
    const before = api.tokens.value;
    const error = (await settle(ApiClient.post(SEND))) as HttpClientError;
    expect(error.error).toMatchObject({ kind: 'NetworkAuthError', code: 708, message: 'Refresh Token Invalid' });
    expect(api.fake.callsTo(LOGIN)).toHaveLength(loginSends);
    expect(api.fake.callsTo(SEND)).toHaveLength(0);
    // A failed refresh leaves the stored text exactly as it was, unlike the incomplete record in
    // the next test.
    expect(api.tokens.value).toBe(before);
  });

  it('an incomplete stored record is deleted: 701 without a send', async () => {
    // The record is also expired, but completeness is checked first, so no refresh is tried with
    // an empty token.
    api.tokens.value = record({ refresh_token: '' });
    const error = (await settle(ApiClient.post(SEND))) as HttpClientError;
    expect(error.error).toMatchObject({ code: 701, message: 'Token Empty' });
    expect(api.tokens.value).toBeUndefined();
    expect(api.fake.calls).toHaveLength(0);
  });

  it('a refresh whose record cannot be stored is reported; the request goes on without "Authorization"', async () => {
    api.fake.on(LOGIN, { body: freshRecord });
    // The refresh itself succeeds and only the write fails. The error is a plain Error, not a
    // NetworkError, so the interceptor reports it instead of cancelling the request.
    vi.spyOn(api.tokens, 'write').mockRejectedValue(new Error('box closed'));
    await settle(ApiClient.post(SEND));
    expect(api.reports).toEqual([{ error: new Error('box closed'), information: ['Something wrong on refresh token, maybe the format'] }]);
    expect(api.fake.callsTo(SEND)[0]!.headers).not.toHaveProperty('Authorization');
  });

  it('replaces a raw client error by one holding the mapped NetworkError, keeping type, message and stack', async () => {
    api.tokens.value = record({ expiredDate: '2026-01-05 12:30:00' });
    api.fake.otherwise({ status: 403, statusText: 'Forbidden' });
    const error = (await settle(ApiClient.post(SEND))) as HttpClientError;
    expect(error.type).toBe('badResponse');
    expect(error.message).toBe('The request failed with status code 403.');
    // The outer message stays the client's own; only the inner error carries the "Error 403: "
    // prefix.
    expect(error.error).toMatchObject({ kind: 'NetworkRequestError', code: 403, message: 'Error 403: The request failed with status code 403.' });
    expect(error.stack).toContain('HttpClientError');
  });
});

describe('debug log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // A valid token keeps refresh traffic out of the logged lines.
    api.tokens.value = record({ expiredDate: '2026-01-05 12:30:00' });
  });

  function blocks(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    let title: string | undefined;
    for (const line of lines) {
      const head = /^-{19}(.*?)-{20}$/.exec(line);
      // A closing line of 45 dashes fits the title pattern too, as 19 + 6 + 20, so a "title" made
      // only of dashes is turned away here and ends the block below.
      if (head && !/^-+$/.test(head[1]!)) {
        title = head[1]!;
        // A title that is printed again starts a new list, so the last block of that name is the
        // one returned.
        out[title] = [];
      } else if (line === '-'.repeat(45)) title = undefined;
      else if (title !== undefined) out[title]!.push(line);
    }
    return out;
  }

  it('prints nothing unless "DEBUG_MODE" is "1"', async () => {
    await settle(ApiClient.post(SEND));
    expect(lines).toEqual([]);
  });

  it('prints request, reply and status blocks with secrets masked', async () => {
    api.env.set('DEBUG_MODE', '1');
    api.fake.otherwise({ body: { resultDict: { result: 1, access_token: 'reply-access-token-1234567890', code: '123456' } }, statusText: 'OK' });
    await settle(ApiClient.post(SEND, { data: { refreshToken: 'form-refresh-token-1234567890', content: 'hello' } }));
    const b = blocks();
    expect(b['Request URI:']).toEqual(['https://api.tavix.test/api/Message/Send']);
    // A masked value shows its first four characters and its full length: 'Bearer old-access' has
    // 17 characters.
    expect(b['Request Header:']![0]).toContain('"Authorization":"Bear…(17)"');
    expect(b['Request Body:']![0]).toContain('"refreshToken":"form…(29)"');
    expect(b['Request Body:']![0]).toContain('"content":"hello"');
    expect(b['Response URI:']).toEqual(['https://api.tavix.test/api/Message/Send']);
    expect(b['Response Data(Time: 0ms):']![0]).toContain('"access_token":"repl…(29)"');
    // The six-character code shows its length but none of its characters.
    expect(b['Response Data(Time: 0ms):']![0]).toContain('"code":"…(6)"');
    expect(b['Response Status: ']).toEqual(['Code 200: OK']);
    // Searches the whole output, not just the parsed blocks, for the part of each secret that the
    // mask should hide.
    expect(lines.join('\n')).not.toMatch(/old-access|1234567890|123456"/);
  });

  it('prints the error blocks with the elapsed time, type name and index', async () => {
    api.env.set('DEBUG_MODE', '1');
    api.fake.on(SEND, { status: 400, statusText: 'Bad Request', headDelayMs: 1_250 });
    await settle(ApiClient.post(SEND));
    const b = blocks();
    expect(b['Request Error URI:']).toEqual(['https://api.tavix.test/api/Message/Send']);
    // The 1,250 ms are the delay of the reply head on the fake clock.
    expect(b['Request Error Message(Time: 1250ms):']).toEqual(['The request failed with status code 400.']);
    // The 4 is the position of 'badResponse' in `httpClientErrorTypes`, counted from 0, so
    // reordering that list changes the log.
    expect(b['Request Error: ']).toEqual(['Type - badResponse, 4 - : NetworkRetryError 400: Error 400: The request failed with status code 400.']);
  });

  it('cuts a 4,000-character line into 1600, 1600 and 800', async () => {
    api.env.set('DEBUG_MODE', '1');
    // The JSON around the text, {"resultDict":{"result":1,"text":""}}, takes 37 characters, which
    // brings the line to exactly 4,000.
    api.fake.otherwise({ body: { resultDict: { result: 1, text: 'x'.repeat(4_000 - 37) } } });
    await settle(ApiClient.post(SEND));
    // The title contains the elapsed time, so the block is found by its prefix.
    const data = Object.entries(blocks()).find(([t]) => t.startsWith('Response Data'))![1];
    expect(data.map((l) => l.length)).toEqual([1600, 1600, 800]);
  });
});
