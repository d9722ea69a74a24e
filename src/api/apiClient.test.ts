/*
 * Posts through ApiClient to a fake back end and inspects the calls it recorded: address, headers,
 * fields and files. Each test starts from a new fake holding a stored session token, then changes
 * the environment, token store, connectivity or defaults before it posts. That order matters for
 * the base address, which is read on first use and kept from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient.ts';
import { buildDeviceInfoMap } from './deviceInfo.ts';
import { ApiEndpoint } from './endpoints.ts';
import { RetryableUploadFile } from './http/body.ts';
import { installFakeApi, sampleDeviceMap, TEST_BASE, type FakeApi } from './testing/fakeApi.ts';

/**
 * The store holds the token as JSON text. Its expiry lies far ahead, so the tests can expect
 * "access-1" to be sent as it stands, with no refresh in between.
 */
const validToken = JSON.stringify({
  access_token: 'access-1',
  token_type: 'Bearer',
  expires_in: 3600,
  refresh_token: 'refresh-1',
  expiredDate: '2099-01-01 00:00:00',
});

const pkg = { packageName: 'app.tavix', version: '3.2.1', buildNumber: '321', buildSignature: '', appName: 'Tavix' };

describe('ApiClient.post', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = installFakeApi();
    api.tokens.value = validToken;
  });
  // The offline test switches to fake timers; restoring them here also covers a test that fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  it('sends the device map with the call data over it, a replaced key keeping its place', async () => {
    await ApiClient.post(ApiEndpoint.userGetSignInData.path, { data: { Localization: 'en_US', act: 3, isAutoLogin: 'False' } });
    const [call] = api.fake.calls;
    const keys = call!.fields.map(([k]) => k);
    // Setting an existing Map key keeps its position, so "Localization" is overwritten where the
    // device map has it, while the two new keys go to the end.
    expect(keys).toEqual([...Object.keys(sampleDeviceMap()), 'act', 'isAutoLogin']);
    // Form fields travel as text, so the number 3 is expected as '3'.
    expect(Object.fromEntries(call!.fields)).toMatchObject({
      osType: 'Android',
      osVersion: '13(33)',
      BuildSignature: 'ab12',
      timeOffset: '-480',
      androidID: 'a1b2c3',
      act: '3',
      isAutoLogin: 'False',
    });
    expect(call!.url).toBe(`${TEST_BASE}/api/User/GetSignInData`);
  });

  it('keeps "User-Agent" and "Content-Type" in the header map but sends neither the agent nor the marker', async () => {
    // needAuthToken defaults to true, which makes post add a marker header. By the time the
    // request is sent the marker is gone and "Authorization" is there; "User-Agent" stays on the
    // request object but is not passed to the transport.
    const response = await ApiClient.post(ApiEndpoint.messageSend.path);
    expect(ApiClient.defaultHeaders).toEqual({ 'User-Agent': 'Android', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(Object.keys(response.request.headers)).toEqual(['User-Agent', 'Content-Type', 'Authorization']);
    expect(api.fake.calls[0]!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer access-1' });
  });

  it('without needAuthToken it neither reads the token store nor sends "Authorization"', async () => {
    const read = vi.spyOn(api.tokens, 'read');
    const response = await ApiClient.post(ApiEndpoint.appGeneralAppData.path, { needAuthToken: false });
    expect(read).not.toHaveBeenCalled();
    expect(response.request.headers).not.toHaveProperty('NeedAuthToken');
    expect(api.fake.calls[0]!.headers).not.toHaveProperty('Authorization');
  });

  // With data given, a multipart body is built from that data alone, so no device fields appear.
  // "Content-Type" must stay unset, because the platform adds it together with the boundary that
  // separates the parts. The query value 0 must survive although it is falsy.
  it('a multipart upload carries only its own fields and the session token', async () => {
    const file = RetryableUploadFile.fromBlob(new Blob([new Uint8Array([1, 2, 3])]), '/tmp/picked/IMG_0001.png');
    const response = await ApiClient.post(ApiEndpoint.imageUploadWithDegree.path, {
      multipart: true,
      queryParameters: { rotateDegree: 0 },
      data: { file, note: 'x' },
    });
    const [call] = api.fake.calls;
    expect(call!.url).toBe(`${TEST_BASE}/api/Image/UploadWithDegree?rotateDegree=0`);
    expect(call!.body).toBeInstanceOf(FormData);
    expect(call!.fields).toEqual([['note', 'x']]);
    expect(call!.files).toEqual([{ name: 'file', fileName: 'IMG_0001.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) }]);
    expect(call!.headers).toEqual({ Authorization: 'Bearer access-1' });
    expect(response.request.headers).toEqual({ Authorization: 'Bearer access-1' });
  });

  // The multipart flag alone does not produce FormData: without data, post falls back to the
  // device map as an ordinary form. The flag still drops the default headers, and needAuthToken
  // false adds no marker, so nothing is left in the headers.
  it('a multipart post without data sends the default body, without the default headers', async () => {
    await ApiClient.post(ApiEndpoint.drawUploadPhoto.path, { multipart: true, needAuthToken: false });
    const [call] = api.fake.calls;
    expect(call!.body).toBeInstanceOf(URLSearchParams);
    expect(call!.fields[0]).toEqual(['osType', 'Android']);
    expect(call!.headers).toEqual({});
  });

  // Values are checked before the client is created, hence no recorded calls. post catches the
  // TypeError and returns a rejected promise, so callers never have to handle a synchronous throw.
  it('refuses a list or map as a form value', async () => {
    await expect(ApiClient.post(ApiEndpoint.messageSend.path, { data: { ids: [1, 2] as never } })).rejects.toThrow(TypeError);
    await expect(ApiClient.post(ApiEndpoint.messageSend.path, { data: { file: RetryableUploadFile.fromBlob(new Blob([]), 'a.png') } })).rejects.toThrow(
      TypeError,
    );
    expect(api.fake.calls).toHaveLength(0);
  });

  it('a base address with a path prefix keeps it', async () => {
    // Must be set before the first post, since the address is kept once read.
    api.env.set('ANDROID_BASE_API', 'https://gw.tavix.test/mobile/');
    await ApiClient.post(ApiEndpoint.messageSend.path);
    expect(api.fake.calls[0]!.url).toBe('https://gw.tavix.test/mobile/api/Message/Send');
  });

  it('fails without a base address', async () => {
    api.env.delete('ANDROID_BASE_API');
    await expect(ApiClient.post(ApiEndpoint.messageSend.path)).rejects.toThrow(/base address is required/);
    expect(api.fake.calls).toHaveLength(0);
  });

  // https passes whatever the debug mode. http needs both a loopback host and "1": row two lacks
  // the first, row four the second. The last row has no scheme, so URL parsing itself fails.
  it.each([
    ['https://api2.tavix.test/', '0', true],
    ['http://api2.tavix.test/', '1', false],
    ['http://127.0.0.1:8080', '1', true],
    ['http://localhost:8080', '0', false],
    ['ftp://api2.tavix.test/', '1', false],
    ['api2.tavix.test', '1', false],
  ])('a server-named base %s (DEBUG_MODE %s) is taken: %s', (link, debug, taken) => {
    api.env.set('DEBUG_MODE', debug);
    expect(ApiClient.replaceBaseUrl(link)).toBe(taken);
    // A refused link must leave the current base untouched; here that is the environment's
    // address.
    expect(ApiClient.baseUrl).toBe(taken ? link : TEST_BASE);
  });

  it('offline: 704 without anything sent and without a wait', async () => {
    // Nobody advances the fake clock, so a retry delay, 3 seconds at first, would leave the post
    // pending instead of rejecting.
    vi.useFakeTimers();
    api.online.value = false;
    const started = Date.now();
    // The rejection is the HTTP client's error; the NetworkError with the code sits in its inner
    // "error".
    const error = await ApiClient.post(ApiEndpoint.messageSend.path).catch((e) => e);
    expect(error.error).toMatchObject({ kind: 'NetworkRetryError', code: 704, message: 'No Internet' });
    expect(api.fake.calls).toHaveLength(0);
    expect(Date.now()).toBe(started);
  });

  it('without device information the body begins with "AppBundle" and "User-Agent" is "null"', async () => {
    // Replaces the defaults with a map that has no device rows. "osType" is then undefined, and
    // setDefaults writes the text "null" for the agent.
    ApiClient.setDefaults(buildDeviceInfoMap(undefined, pkg, { localeName: 'en_US', utcOffsetMinutes: 0 }, undefined));
    await ApiClient.post(ApiEndpoint.appGeneralAppData.path, { needAuthToken: false });
    expect(api.fake.calls[0]!.fields[0]).toEqual(['AppBundle', 'app.tavix']);
    expect(api.fake.calls[0]!.fields.at(-1)).toEqual(['androidID', '']);
    expect(ApiClient.defaultHeaders['User-Agent']).toBe('null');
  });
});
