/*
 * Checks what the phone verification calls put into their requests and how they read the replies.
 * The tests queue a reply for a path on the fake transport, make the call, and then look at the
 * result or at the recorded call: its form fields, their order and its session token. A login is
 * stored before each test, so a missing token means that the request left it out, not that there
 * was none. Sending and validating differ in when a refusal is raised, and the last group covers
 * the drawing right, which skips that check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { NEED_AUTH_TOKEN } from '../api/interceptors/authToken.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { CountryCodeItem } from '../records/countryCode.ts';
import { SMSFunctionType, SMSProviderType } from '../records/enums.ts';
import { SmsCodeRequest } from '../records/phoneVerification.ts';
import { installAppTestKit, ownFields, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { PhoneVerificationRepository, reloadSendDrawRight } from './PhoneVerificationRepository.ts';

const SEND = ApiEndpoint.phoneAuthenticationSendSMSCode.path;
const VALIDATE = ApiEndpoint.phoneAuthenticationValidateSMSCode.path;
const DRAW_RIGHT = ApiEndpoint.drawCheckSendDrawRight.path;
/**
 * The dialling digits sit in description, without a plus sign: the send form is expected to carry
 * '852' from here as CountryCode, while id and country do not appear in it.
 */
const HK = new CountryCodeItem({ id: '8000', country: 'HK', description: '852' });

let kit: AppTestKit;
const repository = new PhoneVerificationRepository();

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
});

const carriesToken = (path: string) => {
  // Reads the first call recorded for the path, so one must have been made before. Names are
  // lower-cased because HTTP header names ignore case. Either the authorization header or the
  // marker header counts, so the answer does not depend on which of the two was recorded.
  const headers = Object.keys(kit.api.fake.callsTo(path)[0]!.headers).map((h) => h.toLowerCase());
  return headers.includes('authorization') || headers.includes(NEED_AUTH_TOKEN.toLowerCase());
};

describe('sendSmsCode', () => {
  it.each([
    [SMSFunctionType.Login, false],
    [SMSFunctionType.VerifyPhone, true],
  ])('%s: the form in order, with the session token %s', async (func, withToken) => {
    kit.api.fake.on(SEND, envelopeReply({ message: 'Sent', canResend: true, resendSec: 60, smsReminder: 'Soon', provider: 'Firebase' }));
    const request = new SmsCodeRequest({ countryCode: HK, phoneNumber: '91234567', func, provider: SMSProviderType.Server, hadCodeAlready: true });
    const reply = await repository.sendSmsCode(request);
    // Compared as an array of pairs, so a changed field order fails as well as a changed value.
    // The request's enums travel as names and the boolean as the text 'true'.
    expect(ownFields(kit.api.fake.callsTo(SEND)[0]!)).toEqual([
      ['CountryCode', '852'],
      ['phoneNumber', '91234567'],
      ['Func', func.name],
      ['Provider', 'Server'],
      ['hadCodeAlready', 'true'],
    ]);
    expect(carriesToken(SEND)).toBe(withToken);
    expect(reply).toMatchObject({ message: 'Sent', canResend: true, resendSec: 60, smsReminder: 'Soon', provider: SMSProviderType.Firebase });
  });

  it('reads a reply without the optional keys, and a provider only by its exact name', async () => {
    // The two replies are used up in turn. The first proves the defaults: canResend false,
    // resendSec and provider null. The second differs from the known name 'Firebase' only in its
    // first letter and must give null, not a near match.
    kit.api.fake.on(SEND, envelopeReply({}), envelopeReply({ provider: 'firebase' }));
    const request = new SmsCodeRequest({ countryCode: HK, func: SMSFunctionType.Login, provider: SMSProviderType.Server });
    expect(await repository.sendSmsCode(request)).toMatchObject({ canResend: false, resendSec: null, provider: null });
    expect((await repository.sendSmsCode(request)).provider).toBeNull();
  });

  it('raises a refusal and app rights', async () => {
    kit.api.fake.on(SEND, envelopeReply({ result: 0, message: 'No' }), envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Down' } }));
    const request = new SmsCodeRequest({ countryCode: HK, func: SMSFunctionType.Login, provider: SMSProviderType.Server });
    await expect(repository.sendSmsCode(request)).rejects.toBeInstanceOf(ApiResultError);
    await expect(repository.sendSmsCode(request)).rejects.toBeInstanceOf(AppRightsError);
  });
});

describe('validateSmsCode', () => {
  const validate = (accessToken: string | null, func: SMSFunctionType = SMSFunctionType.Login) =>
    repository.validateSmsCode('852', accessToken, func, '123456', '91234567', SMSProviderType.Firebase);

  it.each([
    ['a token', 'id-token', [['AccessToken', 'id-token']]],
    ['no token', null, []],
    ['an empty token', '', []],
  ])('with %s: the form in order', async (_, token, first) => {
    kit.api.fake.on(VALIDATE, envelopeReply({ access_token: 'A' }));
    await validate(token);
    expect(ownFields(kit.api.fake.callsTo(VALIDATE)[0]!)).toEqual([
      ...first,
      ['code', '123456'],
      ['CountryCode', '852'],
      ['phoneNumber', '91234567'],
      ['Func', 'Login'],
      ['Provider', 'Firebase'],
    ]);
    expect(carriesToken(VALIDATE)).toBe(false);
  });

  it('a phone check carries the session token', async () => {
    kit.api.fake.on(VALIDATE, envelopeReply({}));
    await validate(null, SMSFunctionType.VerifyPhone);
    expect(carriesToken(VALIDATE)).toBe(true);
  });

  it.each([
    ['"result" 0 with errorState 2', { result: 0, message: 'Fine', errorState: 2 }],
    ['"result" 2 with errorState 2', { result: 2, message: 'Fine', errorState: 2 }],
  ])('%s is taken as it is', async (_, reply) => {
    // Only errorState 2 lets these through: result 0 or 2 alone would raise in the envelope check.
    // The reply's result is handed on unchanged, so a caller that looks at it still sees 0 or 2.
    kit.api.fake.on(VALIDATE, envelopeReply(reply));
    expect(await validate(null)).toMatchObject({ message: 'Fine', result: reply.result });
  });

  it('another refusal raises its error state', async () => {
    kit.api.fake.on(VALIDATE, envelopeReply({ result: 0, message: 'Used', errorState: 3 }));
    await expect(validate(null)).rejects.toMatchObject({ message: 'Used', errorState: 3 });
  });
});

describe('reloadSendDrawRight', () => {
  it('keeps the right it reads, without the envelope check, with the session token', async () => {
    // Result 0 would raise if the envelope were checked, so getting remaining 2 back shows that
    // the check is skipped.
    kit.api.fake.on(DRAW_RIGHT, envelopeReply({ result: 0, message: 'x', remaining: 2 }));
    const drawing = new DrawingRepository();
    const right = await reloadSendDrawRight(drawing);
    expect(right?.remaining).toBe(2);
    expect(drawing.sendDrawRight).toBe(right);
    expect(ownFields(kit.api.fake.callsTo(DRAW_RIGHT)[0]!)).toEqual([]);
    expect(carriesToken(DRAW_RIGHT)).toBe(true);
  });

  it.each([
    ['a refused request', { status: 404, body: 'none' }],
    ['a right that does not read', { body: { resultDict: { remaining: 'many' } } }],
  ])('gives nothing for %s and keeps the right held', async (_, reply) => {
    kit.api.fake.on(DRAW_RIGHT, reply, reply, reply);
    const drawing = new DrawingRepository();
    expect(await reloadSendDrawRight(drawing)).toBeNull();
    expect(drawing.sendDrawRight).toBeNull();
  });
});
