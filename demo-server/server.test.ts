// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readImageSize } from './imageSize.ts';
import { startTestServer } from './testing.ts';

/**
 * Taken from startTestServer itself, so the type follows whatever the helper returns.
 */
type Harness = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Filled only when the hooks run, after the describe bodies have been collected. Helpers that need
 * an address therefore read it inside a function.
 */
let t: Harness;
// One server is shared by all tests here, apart from the one that starts its own without test
// mode. Starting it once keeps the run short, but makes the reset below necessary.
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
// Scenarios, faults and log rows would otherwise leak into the next test; several tests take the
// first log row to be their own call.
beforeEach(() => t.control.reset());

describe('start-up calls', () => {
  it('answers AppData with an envelope and no "apiLink" by default', async () => {
    const res = await t.post('/api/AppGeneral/AppData', { isVIP: 'false' });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.resultDict).toMatchObject({ result: 1, message: '', redirectActionType: 0 });
    expect(body.resultDict.appStatus).toMatchObject({ forceUpdate: 0, isMaintenance: false, appRight: { canUse: true } });
    // The key itself must be missing; a null or an empty text would fail here.
    expect(body.resultDict.appLink).not.toHaveProperty('apiLink');
  });

  it('names an "apiLink" when the scenario gives one', async () => {
    // Set through the control API while the server runs, so the very next call already shows it.
    await t.control.scenario({ settings: { apiLink: 'https://api.example.test' } });
    const body = await (await t.post('/api/AppGeneral/AppData')).json();
    expect(body.resultDict.appLink.apiLink).toBe('https://api.example.test');
  });

  it('names the translation file in AppSettings, its version written as a real', async () => {
    const res = await t.post('/api/AppGeneral/AppSettings', { Culture: 'zh_Hant_TW', skipAutoLogin: 'true' });
    // Read as text first, because JSON.parse turns 3.0 into 3 and the fraction could no longer be
    // seen.
    const text = await res.text();
    expect(text).toContain('"version":3.0');
    const dict = JSON.parse(text).resultDict;
    // The app's spelling "zh_Hant_TW" comes back as the culture name "zh-TW".
    expect(dict.userCulture.userCulture).toBe('zh-TW');
    expect(dict.resourcesFile).toEqual({
      version: 3,
      url: `${t.base}/translations/tavix-translations.json?v=3`,
      updatedDate: '2025-01-15T08:30:00.000Z',
    });
    const file = await (await fetch(dict.resourcesFile.url, { headers: { 'Content-Type': 'application/json' } })).json();
    // Every entry must carry exactly these three languages; sorting the keys makes their order in
    // the file irrelevant.
    for (const entry of Object.values(file)) expect(Object.keys(entry as object).sort()).toEqual(['en', 'zh_hans_cn', 'zh_hant']);
  });

  it('answers AppTypeInfo with the whole table, and nothing to a client that is up to date', async () => {
    const full = (await (await t.post('/api/AppGeneral/AppTypeInfo', { Culture: 'en_US' })).json()).resultDict;
    expect(full.localeString).toBe('en-US');
    expect(full.localizedText.length).toBeGreaterThan(10);
    expect(full.localizedText[0]).toEqual({ type: 'CountryCode', id: '8004', description: '1' });
    // Sending the date of the client's own table turns the full answer into an empty list, not
    // into a missing key.
    const since = (await (await t.post('/api/AppGeneral/AppTypeInfo', { typeInfoUpdatedDate: '2025-01-02 08:00:00' })).json()).resultDict;
    expect(since.localizedText).toEqual([]);
  });

  it('serves the environment file with its own origin as the base address', async () => {
    const text = await (await fetch(`${t.base}/app.env`)).text();
    // The line break in the expected text proves that nothing, such as a path or a slash, follows
    // the origin.
    expect(text).toContain(`ANDROID_BASE_API=${t.base}\n`);
    // Compares the names and their order only. The filter drops the empty piece after the last
    // line break, and the split cuts each value off.
    expect(
      text
        .split('\n')
        .filter(Boolean)
        .map((l) => l.split('=')[0]),
    ).toEqual([
      'ANDROID_BASE_API',
      'DEBUG_MODE',
      'FB_LOGIN_APP_ID',
      'FB_LOGIN_CLIENT_TOKEN',
      'APPLE_AUTH_URL',
      'APPLE_CLIENT_ID',
      'LINE_ID',
      'AOS_GOOGLE_CLIENT_ID',
      'WEB_GOOGLE_CLIENT_ID',
    ]);
  });

  it('never serves files outside the app folder and falls back to the app for client routes', async () => {
    // The URL parser of fetch resolves the first path to "/package.json" before it is sent. In the
    // second the slash stays encoded, so the server has to deal with it.
    for (const p of ['/%2e%2e/package.json', '/..%2fpackage.json']) {
      const res = await fetch(`${t.base}${p}`);
      // The status is left open on purpose of the check: a 404 or the app's own page would both
      // pass, as long as the package file's text is absent.
      expect(await res.text()).not.toContain('tavix-client');
    }
    // "/Chat" is a route of the client, so the app's page is expected and not a 404.
    expect(await (await fetch(`${t.base}/Chat?rkey=R1`)).text()).toContain('<title>Tavix App</title>');
  });

  it('serves generated member photos', async () => {
    const res = await fetch(`${t.base}/images/members/1001/1.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(readImageSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 240, height: 320, format: 'png' });
    // A missing picture must give a 404. The fallback to the app's page, which client routes get,
    // must not apply here.
    expect((await fetch(`${t.base}/images/members/1001/9.png`)).status).toBe(404);
  });

  it('refuses GET on "/api/" and answers 404 for unknown calls', async () => {
    // AppData is a known call, so the 405 comes from the method alone; the unknown path below is
    // posted to get past that check.
    expect((await fetch(`${t.base}/api/AppGeneral/AppData`)).status).toBe(405);
    expect((await t.post('/api/Nothing/Here')).status).toBe(404);
  });
});

describe('signed-in calls', () => {
  // Issues a new token on each call and returns it as ready headers. Without an argument it signs
  // in member 1000.
  const bearer = async (memberPkey = 1000) => ({ Authorization: `Bearer ${(await t.control.issueToken(memberPkey)).access_token}` });

  it("answers the sign-in data of the token's member, with intervals as numeric texts and reals with a fraction", async () => {
    const res = await t.post('/api/User/GetSignInData', { Localization: 'en_US', act: '3' }, await bearer(1001));
    const text = await res.text();
    // Checked on the raw text, since the parsed value would be 600 with or without the fraction.
    expect(text).toContain('"reloadGPSInterval":600.0');
    const dict = JSON.parse(text).resultDict;
    expect(dict.loginInfo.memberInfo).toMatchObject({ pkey: '1001', randomKey: 'R1001' });
    expect(dict.appTypeList.refreshInterval).toMatchObject({ chat: '30', listing: '120', updateLoginInfo: '1200' });
    expect(dict.defaultListing).toBe('Dating');
    // Only the type is fixed, so the demo member's position can change without breaking the test.
    expect(typeof dict.masterLoginInfo.latitude).toBe('number');
  });

  it.each(['/api/User/GetSignInData', '/api/User/SignIn', '/api/AppGeneral/AppReload', '/api/AppGeneral/GetNotificationCount'])(
    'refuses %s without a valid token',
    async (path) => {
      // No header is sent at all, which a route with 'required' must refuse just like a wrong
      // token.
      expect((await t.post(path)).status).toBe(401);
    },
  );

  it('counts the unread messages of the seeded chats', async () => {
    const dict = (await (await t.post('/api/AppGeneral/GetNotificationCount', {}, await bearer())).json()).resultDict;
    expect(dict.result).toBe(1);
    // Needs at least one unread message for member 1000 in the seeded data; the exact number is
    // left free.
    expect(dict.chatUnreadCount).toBeGreaterThan(0);
    // Tests the relation between the counters instead of fixed numbers, so new seed messages do
    // not break it.
    expect(dict.totalLikeUnreadCount).toBe(dict.chatUnreadCount + dict.unreadLikeMeCount);
  });

  it('takes the device token of an app reload for the push channel', async () => {
    const dict = (await (await t.post('/api/AppGeneral/AppReload', { deviceToken: 'tok-1', action: '1' }, await bearer())).json()).resultDict;
    expect(dict).toMatchObject({ result: 1, updateUserDeviceToken: { result: 1 } });
    // The reload answer differs from AppData here, which does carry this key.
    expect(dict).not.toHaveProperty('redirectActionType');
  });

  it('stores an uploaded photo, approves a readable picture and serves it back', async () => {
    // Only a header with the size and no pixels, which is enough for the server to approve the
    // picture.
    const png = pngHeader(300, 400);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    // No content type is given, because fetch has to write it itself together with the boundary of
    // the form.
    const res = await fetch(`${t.base}/api/Image/UploadWithDegree?rotateDegree=0`, { method: 'POST', body: form, headers: await bearer(1002) });
    const dict = (await res.json()).resultDict;
    expect(dict).toMatchObject({ result: 1, approved: '1', photo: { isAvatar: 'False', canResize: true } });
    // The reply names an absolute address, so it can be fetched as it stands.
    const served = await fetch(dict.photo.image);
    // Comparing the bytes proves that the upload is stored unchanged, neither rotated nor encoded
    // again.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });
});

describe('test mode', () => {
  it('has no control API outside test mode', async () => {
    // Test mode is chosen at start, so this case needs a server of its own beside the shared one.
    const plain = await startTestServer({ testMode: false });
    try {
      expect((await fetch(`${plain.base}/__control/reset`, { method: 'POST' })).status).toBe(404);
      await plain.post('/api/AppGeneral/AppData');
      // Nothing is scriptable: the call answers normally.
      expect((await plain.post('/api/AppGeneral/AppData')).status).toBe(200);
    } finally {
      // In "finally", so that a failed check does not leave the second server running.
      await plain.close();
    }
  });
});

describe('request log', () => {
  it('keeps form fields in order with their raw text', async () => {
    // Pairs instead of an object, because an object could not hold "b" twice. The other "b" comes
    // after "a", so merging or sorting the fields would show.
    await t.post('/api/AppGeneral/AppData', [
      ['osType', 'Android'],
      ['latitude', '25.0'],
      ['b', '2'],
      ['a', '1'],
      ['b', '3'],
    ]);
    // The log was emptied before the test, so the only row for this path belongs to the call
    // above.
    const [row] = await t.control.log('/api/AppGeneral/AppData');
    // "25.0" must stay a text; read as a number it would come back as 25.
    expect(row.fields).toEqual([
      ['osType', 'Android'],
      ['latitude', '25.0'],
      ['b', '2'],
      ['a', '1'],
      ['b', '3'],
    ]);
    expect(row).toMatchObject({ method: 'POST', status: 200, aborted: false, bodyKind: 'form' });
    expect(row.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(row.endedAt).toBeGreaterThanOrEqual(row.startedAt);
  });

  it('records multipart parts with names, file names, types, sizes and picture sizes', async () => {
    const form = new FormData();
    form.append('note', 'hello');
    // The header claims 6000 by 4000 without any pixel data, so a very large picture can be tested
    // with a few bytes.
    form.append('file', new Blob([new Uint8Array(pngHeader(6000, 4000))], { type: 'image/png' }), 'big.png');
    form.append('second', new Blob([new Uint8Array(jpegHeader(4096, 2731))], { type: 'image/jpeg' }), 'photo.jpg');
    // Sent without a token and the reply is not looked at: the request must be logged whatever the
    // route answers.
    await fetch(`${t.base}/api/Image/UploadWithDegree?rotateDegree=0`, { method: 'POST', body: form });
    const [row] = await t.control.log('/api/Image/UploadWithDegree');
    expect(row.bodyKind).toBe('multipart');
    expect(row.query).toEqual([['rotateDegree', '0']]);
    // The plain part shows up among the fields as well as among the parts; the two files appear as
    // parts only.
    expect(row.fields).toEqual([['note', 'hello']]);
    // The helpers return the same length for every picture size, 33 bytes for PNG and 39 for JPEG,
    // so the 1 by 1 header gives the expected size. File parts have no value, and the text part
    // has no picture size.
    expect(row.parts).toEqual([
      { name: 'note', filename: null, contentType: null, size: 5, value: 'hello', width: null, height: null, format: null },
      { name: 'file', filename: 'big.png', contentType: 'image/png', size: pngHeader(1, 1).length, value: null, width: 6000, height: 4000, format: 'png' },
      {
        name: 'second',
        filename: 'photo.jpg',
        contentType: 'image/jpeg',
        size: jpegHeader(1, 1).length,
        value: null,
        width: 4096,
        height: 2731,
        format: 'jpeg',
      },
    ]);
  });

  it('marks a call the client gave up on as aborted', async () => {
    await t.control.fault({ path: '/api/AppGeneral/AppData', fault: { kind: 'hang' } });
    // The fault keeps the server silent, so the client's limit of 100 ms ends the call and fetch
    // rejects.
    await expect(fetch(`${t.base}/api/AppGeneral/AppData`, { method: 'POST', signal: AbortSignal.timeout(100) })).rejects.toThrow();
    // The server learns of the closed connection a little later than the client, so the row is
    // polled instead of read once.
    await until(async () => (await t.control.log('/api/AppGeneral/AppData'))[0]?.aborted === true);
  });

  it('flags two overlapping queued calls, and none when they run one after another', async () => {
    // Holds the first call open for 150 ms, long enough for the second to arrive while it is still
    // running.
    await t.control.fault({ path: '/api/Dating/Listing', fault: { kind: 'delay', ms: 150 }, times: 'always' });
    await Promise.all([t.post('/api/Dating/Listing'), t.post('/api/Message/Listing')]);
    const rows = await t.control.log();
    const dating = rows.find((r) => r.path === '/api/Dating/Listing')!;
    const message = rows.find((r) => r.path === '/api/Message/Listing')!;
    // Either call may reach the server first, so the expected pair is sorted by sequence number.
    expect(await t.control.overlaps()).toEqual([[Math.min(dating.seq, message.seq), Math.max(dating.seq, message.seq)]]);

    // Removes the overlapping pair, so that the second half judges only the calls made one after
    // another.
    await t.control.clearLog();
    await t.post('/api/Dating/Listing');
    await t.post('/api/Message/Listing');
    await t.post('/api/AppGeneral/AppData'); // not queued: may overlap anything
    expect(await t.control.overlaps()).toEqual([]);
  });
});

/**
 * A call that needs no sign-in, so the fault tests can use it without a token.
 */
const DATA = '/api/AppGeneral/AppData';

describe('faults, one row per kind', () => {
  // Each row holds a title, the fault to set and a check of the reply it causes. The shared body
  // below adds the checks that hold for every kind.
  it.each([
    [
      'status 602',
      { kind: 'status', status: 602 },
      async (res: Response) => {
        expect(res.status).toBe(602);
        // fetch resolves for such a status too, and "ok" is true only from 200 to 299; a client
        // has to look at it itself.
        expect(res.ok).toBe(false);
      },
    ],
    [
      'status 404 with HTML',
      { kind: 'status', status: 404, body: '<html>gone</html>', contentType: 'text/html' },
      async (res: Response) => {
        expect(res.status).toBe(404);
        expect(await res.text()).toBe('<html>gone</html>');
      },
    ],
    [
      'not JSON',
      { kind: 'notJson' },
      async (res: Response) => {
        // The status stays 200, so only the parsing reveals this fault.
        expect(res.status).toBe(200);
        await expect(res.json()).rejects.toThrow();
      },
    ],
    ['empty body', { kind: 'empty' }, async (res: Response) => expect(await res.text()).toBe('')],
    [
      'truncated body',
      { kind: 'truncated' },
      async (res: Response) => {
        const text = await res.text();
        // The start is that of a normal reply, so the body was cut short and not replaced; parsing
        // it must then fail.
        expect(text.startsWith('{"resultDict":{"result":1')).toBe(true);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'no "resultDict"',
      { kind: 'noResultDict' },
      async (res: Response) => {
        const body = await res.json();
        expect(body).not.toHaveProperty('resultDict');
        // The fields move up to the top level: the content is still there, only its wrapper is
        // gone.
        expect(body.result).toBe(1);
      },
    ],
    [
      '"resultDict" not an object',
      { kind: 'resultDictNotObject' },
      async (res: Response) => {
        // The key exists but holds a text, which a test for its mere presence would let through.
        expect(typeof (await res.json()).resultDict).toBe('string');
      },
    ],
    [
      'a key of the wrong JSON type',
      { kind: 'wrongType', key: 'appStatus.isMaintenance' },
      async (res: Response) => {
        // The fault's key is a dotted path below "resultDict". The normal value is the boolean
        // false; here it arrives as the text 'False'.
        expect((await res.json()).resultDict.appStatus.isMaintenance).toBe('False');
      },
    ],
    [
      '"result" 0 with a message and a redirect',
      { kind: 'result0', message: 'No', redirectActionType: 17, errorState: 3 },
      async (res: Response) => {
        // An exact comparison: nothing of the normal reply, such as "appStatus", may remain beside
        // these four keys.
        expect((await res.json()).resultDict).toEqual({ result: 0, message: 'No', redirectActionType: 17, errorState: 3 });
      },
    ],
    [
      '"result" 0 without a message',
      { kind: 'result0', message: null },
      async (res: Response) => {
        // A null message leaves the key out entirely, and a redirect that was not given is sent as
        // 0.
        expect((await res.json()).resultDict).toEqual({ result: 0, redirectActionType: 0 });
      },
    ],
    [
      '"result" 2 with app rights',
      { kind: 'result2', type: 7, reConnectInterval: 60, forceUpdateUrl: 'https://store.example.test' },
      async (res: Response) => {
        expect((await res.json()).resultDict).toMatchObject({
          result: 2,
          useAppRights: { type: 7, reConnectInterval: 60, forceUpdateUrl: 'https://store.example.test' },
        });
      },
    ],
    [
      '"result" absent',
      { kind: 'noResult' },
      async (res: Response) => {
        const dict = (await res.json()).resultDict;
        expect(dict).not.toHaveProperty('result');
        // Only "result" is taken out; the rest of the normal reply has to survive.
        expect(dict).toHaveProperty('appStatus');
      },
    ],
    [
      'a raw body',
      { kind: 'body', body: '{"resultDict":{"result":1,"message":5}}' },
      async (res: Response) => {
        // The given text is sent as it is, so a value of the wrong type, a number for "message",
        // reaches the client.
        expect((await res.json()).resultDict.message).toBe(5);
      },
    ],
  ] as const)('%s', async (_name, fault, check) => {
    // Without "times" a fault applies to one matching call, which the second post below relies on.
    await t.control.fault({ path: DATA, fault });
    await check(await t.post(DATA));
    // One call only: the next one is normal again.
    expect((await (await t.post(DATA)).json()).resultDict.result).toBe(1);
    // The log keeps the order of the calls and names the fault each one met: its kind for the
    // first, null for the normal one.
    expect((await t.control.log(DATA)).map((r) => r.fault)).toEqual([fault.kind, null]);
  });

  it('writes whole-number reals without their fraction', async () => {
    await t.control.fault({ path: '/api/AppGeneral/AppSettings', fault: { kind: 'wholeNumberReals' } });
    const text = await (await t.post('/api/AppGeneral/AppSettings')).text();
    // The comma belongs to the test: without it the text would have to end differently, and "3.0"
    // could not be told apart as clearly.
    expect(text).toContain('"version":3,');
  });

  it('delays a reply', async () => {
    await t.control.fault({ path: DATA, fault: { kind: 'delay', ms: 120 } });
    const started = performance.now();
    const res = await t.post(DATA);
    // The limit lies 10 ms below the delay, because timers and clock may differ slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect((await res.json()).resultDict.result).toBe(1);
  });

  it('never answers until reset, then drops the held socket', async () => {
    await t.control.fault({ path: DATA, fault: { kind: 'hang' } });
    let settled = false;
    // Not awaited, since it cannot settle yet. The flag is set on success and on failure alike,
    // and the rejection still passes through to the last check.
    const pending = t.post(DATA).finally(() => (settled = true));
    // Waits for the request to arrive; a reset sent earlier would remove the fault before the call
    // met it.
    await until(async () => (await t.control.log(DATA)).length === 1);
    // Gives a wrong early answer time to come in before the flag is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    await t.control.reset();
    await expect(pending).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await t.control.fault({ path: DATA, fault: { kind: 'drop' } });
    await expect(t.post(DATA)).rejects.toThrow();
    const [row] = await t.control.log(DATA);
    // Here the server ends the connection, so the row does not count as aborted, which is kept for
    // clients that give up. No status was sent, hence null.
    expect(row).toMatchObject({ fault: 'drop', aborted: false, status: null });
  });

  it('applies a fault to a window of calls: after the first, for two calls', async () => {
    await t.control.fault({ path: DATA, fault: { kind: 'status', status: 500 }, after: 1, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await t.post(DATA)).status);
    // The first call is skipped by "after", the next two use up "times", and the fourth is normal
    // again. The calls run one by one, so their order is certain.
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it('refuses unknown fault kinds and impossible statuses', async () => {
    // The cast gets the wrong kind past the type check, so that the refusal at run time can be
    // tested.
    await expect(t.control.fault({ path: DATA, fault: { kind: 'nonsense' } as never })).rejects.toThrow(/unknown fault kind/);
    await expect(t.control.fault({ path: DATA, fault: { kind: 'status', status: 1000 } })).rejects.toThrow(/100 to 999/);
  });
});

describe('tokens', () => {
  const SETTINGS = '/api/AppGeneral/AppSettings';

  it('checks "Authorization" where it is sent and answers 401 for unknown or expired tokens', async () => {
    // Tokens come back in the order in which the scenario lists them, so they can be destructured
    // by position.
    const [token] = await t.control.scenario({ tokens: [{ memberPkey: 1001 }] });
    expect(token).toMatchObject({ token_type: 'Bearer', expires_in: 3600, pkey: 1001 });
    const auth = (access: string) => ({ Authorization: `Bearer ${access}` });
    const signedIn = await (await t.post(SETTINGS, {}, auth(token.access_token))).json();
    expect(signedIn.resultDict.autoSignIn.checkHasSignIn.hasSignIn).toBe(true);
    expect((await t.post(SETTINGS, {}, auth('unknown'))).status).toBe(401);
    await t.control.expireTokens(token.access_token);
    // The same token was accepted above, so only its expiry can explain the 401.
    expect((await t.post(SETTINGS, {}, auth(token.access_token))).status).toBe(401);
    // AppData never looks at the header.
    expect((await t.post(DATA, {}, auth('unknown'))).status).toBe(200);
  });

  it('refreshes with a single-use refresh token', async () => {
    // The access token is expired from the start, while its refresh token can still be used: the
    // state of an app opened after a long pause.
    const first = await t.control.issueToken(1002, { expired: true });
    // A function, so that the same refresh token can be sent twice.
    const refresh = () => t.post('/api/Login', { grant_type: 'refresh_token', refresh_token: first.refresh_token });
    const renewed = await (await refresh()).json();
    expect(renewed).toMatchObject({ token_type: 'Bearer', expires_in: 3600, pkey: 1002 });
    // The token reply is bare and has no envelope, unlike the other calls.
    expect(renewed).not.toHaveProperty('resultDict');
    expect(renewed.access_token).not.toBe(first.access_token);
    expect((await t.post(SETTINGS, {}, { Authorization: `Bearer ${renewed.access_token}` })).status).toBe(200);
    const second = await refresh();
    // A refused refresh also has status 200; the client must look for "error" in the body.
    expect(second.status).toBe(200);
    expect(await second.json()).toEqual({ error: 'invalid_grant' });
  });

  it('gives token lifetimes from the scenario', async () => {
    await t.control.scenario({ settings: { tokenLifetimeSec: 60 } });
    expect((await t.control.issueToken(1001)).expires_in).toBe(60);
  });

  it('can refuse a refresh by fault', async () => {
    // A new refresh token that would normally work, so the refusal below can come only from the
    // fault.
    const token = await t.control.issueToken(1003);
    await t.control.fault({ path: '/api/Login', fault: { kind: 'refuseRefresh' } });
    const res = await t.post('/api/Login', { grant_type: 'refresh_token', refresh_token: token.refresh_token });
    expect(await res.json()).toEqual({ error: 'invalid_grant' });
  });
});

describe('translation file across origins', () => {
  // A function because the server's address is known only once the tests run.
  const crossUrl = () => `${t.demo.crossOriginUrl}/translations/tavix-translations.json`;
  // fetch in Node sends no preflight of its own, so the test plays the browser's part and writes
  // the headers by hand.
  const preflight = () =>
    fetch(crossUrl(), {
      method: 'OPTIONS',
      headers: { Origin: t.base, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
    });

  it('is named on the second port when the scenario says so, and answers the preflight for the app origin only', async () => {
    await t.control.scenario({ settings: { translationFile: 'crossOrigin' } });
    const dict = (await (await t.post('/api/AppGeneral/AppSettings')).json()).resultDict;
    expect(dict.resourcesFile.url.startsWith(t.demo.crossOriginUrl)).toBe(true);
    const pre = await preflight();
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(t.base);
    expect(pre.headers.get('access-control-allow-headers')).toBe('Content-Type');
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET');
    const get = await fetch(crossUrl(), { headers: { Origin: t.base } });
    expect(get.headers.get('access-control-allow-origin')).toBe(t.base);
    const other = await fetch(crossUrl(), { headers: { Origin: 'http://evil.example' } });
    // Without this header a browser keeps the reply from the page, although the request itself was
    // answered.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // One preflight and two loads, the refused origin included. Filtering by listener leaves out
    // the calls made to the app's own port.
    expect((await t.control.log()).filter((r) => r.listener === 'crossOrigin').map((r) => r.method)).toEqual(['OPTIONS', 'GET', 'GET']);
  });

  it('leaves the CORS headers out under the noCors fault', async () => {
    await t.control.fault({ path: '/translations/tavix-translations.json', fault: { kind: 'noCors' } });
    expect((await preflight()).headers.get('access-control-allow-origin')).toBeNull();
    // The fault was spent on the preflight, so the next load works again.
    expect((await preflight()).headers.get('access-control-allow-origin')).toBe(t.base);
  });

  it('sends bytes that are not UTF-8 under the invalidUtf8 fault', async () => {
    await t.control.fault({ path: '/translations/tavix-translations.json', fault: { kind: 'invalidUtf8' } });
    const bytes = Buffer.from(await (await fetch(crossUrl(), { headers: { Origin: t.base } })).arrayBuffer());
    // A "fatal" decoder throws on malformed bytes; the default one would replace them and hide the
    // fault.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });
});

describe('push channel', () => {
  it('delivers a push to the stream of a token registered for a member', async () => {
    const [token] = await t.control.scenario({ tokens: [{ memberPkey: 1004 }] });
    const { token: device } = await (await fetch(`${t.base}/__push/token`, { method: 'POST' })).json();
    // The stream is opened before the device is registered and the push is sent, so that the event
    // finds a listener.
    const stream = await fetch(`${t.base}/__push/stream?token=${device}`);
    const reader = stream.body!.getReader();
    // Ties the device to member 1004, the owner of the bearer token; the push below is addressed
    // to that member and not to the device.
    await t.post('/api/UserDevice/UpdateToken', { deviceToken: device }, { Authorization: `Bearer ${token.access_token}` });
    expect(await t.control.push({ memberPkey: 1004 }, { notificationType: 'Chat', randomKey: 'R1001' })).toBe(1);
    let text = '';
    // An event can arrive in several pieces, and other lines may come first, so reading goes on
    // until a data line is followed by a blank line.
    while (!/data: .*\n\n/.test(text)) text += new TextDecoder().decode((await reader.read()).value);
    expect(text).toContain('"data":{"notificationType":"Chat","randomKey":"R1001"},"notification":null');
    // Ends the open stream, which would otherwise outlast the test.
    await reader.cancel();
  });

  // Has a limit of eight seconds at its end instead of the usual five, since it waits for two
  // pushes in turn.
  it('sends a chat push when a demo member answers a text, and a like push to the member liked', async () => {
    const [token, liked] = await t.control.scenario({ tokens: [{ memberPkey: 1004 }, { memberPkey: 1001 }] });
    const auth = { Authorization: `Bearer ${token.access_token}` };
    const { token: device } = await (await fetch(`${t.base}/__push/token`, { method: 'POST' })).json();
    const stream = await fetch(`${t.base}/__push/stream?token=${device}`);
    const reader = stream.body!.getReader();
    await t.post('/api/UserDevice/UpdateToken', { deviceToken: device }, auth);
    // Member 1004 writes to R1001, and it is the answer of that demo member that causes the push
    // to 1004.
    await t.post('/api/Message/Send', { randomKey: 'R1001', type: 'text', message: 'hello' }, auth);
    let text = '';
    while (!/data: .*\n\n/.test(text)) text += new TextDecoder().decode((await reader.read()).value);
    expect(text).toMatch(/"notificationType":"NewChatMsg","randomKey":"R1001"/);
    // The title may be any text that is not empty, while the body and the path of the sender's
    // first photo are fixed.
    expect(text).toMatch(/"notification":\{"title":"[^"]+","body":"Nice to hear from you!","imageUrl":"http[^"]+\/images\/members\/1001\/1\.png"\}/);
    await reader.cancel();

    // The liked member's devices hear of the like.
    const { token: likedDevice } = await (await fetch(`${t.base}/__push/token`, { method: 'POST' })).json();
    const likedStream = (await fetch(`${t.base}/__push/stream?token=${likedDevice}`)).body!.getReader();
    await t.post('/api/UserDevice/UpdateToken', { deviceToken: likedDevice }, { Authorization: `Bearer ${liked.access_token}` });
    await t.post('/api/Like/ClickLike', { toUser: '1001', ClickYes: 'True' }, auth);
    // Emptied first, because the old event still in the text would end the loop before anything is
    // read from the new stream.
    text = '';
    while (!/data: .*\n\n/.test(text)) text += new TextDecoder().decode((await likedStream.read()).value);
    // The push names the member who liked, 1004, and not 1001, who receives it.
    expect(text).toMatch(/"notificationType":"YesNoLike","randomKey":"R1004","pkey":"1004","canViewLikedMeList":"True"/);
    await likedStream.cancel();
  }, 8000);
});

/**
 * Builds the 8-byte signature and one IHDR chunk: 4 bytes length, 4 type, 13 data and 4 checksum,
 * 33 in all. The checksum stays zero, so this serves size readers and not picture decoders.
 */
function pngHeader(width: number, height: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  // The length counts the 13 data bytes only, without the type and the checksum.
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  // The data starts at 8 + 4 + 4 = 16, with the width first and the height 4 bytes later.
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/**
 * Joins the start marker (2 bytes), an APP0 segment (18) and a frame header (19), 39 bytes in all.
 * The APP0 segment makes a reader skip a segment before it finds the size.
 */
function jpegHeader(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.alloc(19);
  sof.writeUInt16BE(0xffc0, 0);
  // A segment's length includes its own two bytes but not the marker: 19 - 2 = 17.
  sof.writeUInt16BE(17, 2);
  sof[4] = 8;
  // JPEG stores the height before the width, the reverse of PNG; swapping these lines' offsets
  // would turn every picture on its side.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof]);
}

/**
 * For states the server reaches on its own time. It checks at least once, then every 10 ms, and
 * throws after "ms" so that a failure names itself instead of running into the test's limit.
 */
async function until(check: () => Promise<boolean>, ms = 2000) {
  const end = performance.now() + ms;
  while (!(await check())) {
    // Looked at only after a failed check, so a condition that is met late but in the last round
    // still counts.
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
