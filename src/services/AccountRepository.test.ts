/*
 * Pins what the account repository sends and how it treats the replies, with a fake transport in
 * place of the server. Each test prepares platform values, storage or replies, calls one
 * repository method, then inspects the recorded request and the result or error. The methods
 * differ in how they report a refusal: the sign-in data hands it back as data, the automatic
 * sign-in answers null, and the others tested here raise an error. Field lists are compared as
 * ordered pairs, so the order and the exact spelling of each text count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { NEED_AUTH_TOKEN } from '../api/interceptors/authToken.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { fieldMap, installAppTestKit, ownFields, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { tryParseDateTime } from '../core/dateTime.ts';
import type { FakeLocationValues } from '../platform/fake/location.ts';
import { UseAppRightType } from '../records/enums.ts';
import { AppStorageKey, openAppStorage } from '../stores/preferences.ts';
import { AccountRepository, NOT_DISCLOSED_ID, type ProfileChanges } from './AccountRepository.ts';
import { AppTypeItem } from '../records/appType.ts';
import { ContactItemInfo } from '../records/member.ts';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';

const SIGN_IN_DATA = ApiEndpoint.userGetSignInData.path;
const SIGN_IN = ApiEndpoint.userSignIn.path;

let kit: AppTestKit;
let account: AccountRepository;

// The tokens are stored before a request is made, because the expected "Bearer acc-1" header comes
// from them. A fresh kit and repository for each test keep recorded calls and queued replies
// apart.
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  account = new AccountRepository();
});
// Some tests replace the clock; without this the faked time would carry over into the tests after
// them.
afterEach(() => vi.useRealTimers());

/**
 * Looks at the first recorded call, so it is of use only after the request has been made. It gives
 * access by name; tests that care about order compare `ownFields` instead.
 */
const sent = () => fieldMap(kit.api.fake.callsTo(SIGN_IN_DATA)[0]!);

describe('getSignInData', () => {
  it('sends its form in order with the session token', async () => {
    ApiClient.setDefaults({ ...ApiClient.defaultBody, Localization: 'zh_Hant_TW' });
    // The push token, the authorization status and the stored link must be in place before the
    // call, since the form is filled from them: they show up as "deviceToken", "phoneNotification"
    // and "fbReferrer".
    kit.platform.pushToken('push-1');
    kit.platform.authStatus('authorized');
    await (await openAppStorage()).write(AppStorageKey.facebookDeferredDeepLink, 'https://fb.tavix.test/ref?c=1');
    await account.getSignInData();
    const [call] = kit.api.fake.callsTo(SIGN_IN_DATA);
    expect(call!.headers.Authorization).toBe('Bearer acc-1');
    // "Localization" is a key of the device map too: it keeps that place, with this value.
    expect(call!.fields.filter(([key]) => key === 'Localization')).toEqual([['Localization', 'en_US']]);
    // Only the fields the call adds are listed here; device map keys such as "Localization" are
    // left out. The booleans are texts with mixed capitals, "False" beside "false", and each must
    // be sent exactly so.
    expect(ownFields(call!)).toEqual([
      ['act', '3'],
      ['isAutoLogin', 'False'],
      ['requestAccessLocation', 'false'],
      ['deviceToken', 'push-1'],
      ['phoneNotification', 'true'],
      ['fbReferrer', 'https://fb.tavix.test/ref?c=1'],
    ]);
  });

  // The flag is "false" only when the location can be read: the service is on, the permission is
  // "whileInUse" or "always", and Play services are there. A failing Play services query counts as
  // there, so it alone does not turn the flag to "true". Each row names just the values that
  // matter to it and leaves the rest to the kit.
  it.each<[string, Partial<FakeLocationValues>, string]>([
    ['Play services, service on, while in use', { permission: 'whileInUse' }, 'false'],
    ['Play services, service on, always', { permission: 'always' }, 'false'],
    ['Play services failing to answer (counted as there)', { playServices: 'fails', permission: 'always' }, 'false'],
    ['a denied permission', { permission: 'denied' }, 'true'],
    ['a permission that cannot be determined', { permission: 'unableToDetermine' }, 'true'],
    ['the location service off', { serviceOn: false, permission: 'always' }, 'true'],
    ['no Play services', { playServices: 1, permission: 'always' }, 'true'],
  ])('asks for the location unless it can be read: %s', async (_, location, expected) => {
    kit.platform.location(location);
    await account.getSignInData();
    expect(sent().requestAccessLocation).toBe(expected);
  });

  it('asks for the location when the service answers only after 11 seconds', async () => {
    // The clock must be faked before the call starts, or its waiting would run on real timers that
    // the steps below can't move.
    vi.useFakeTimers();
    kit.platform.location({ answerDelayMs: 11_000, permission: 'always' });
    const call = account.getSignInData();
    // The answer needs 11 seconds and the clock moves only 10, yet the call has to finish. The
    // wait for the location is thus cut off by then, and no answer in time counts as a location
    // that can't be read.
    await vi.advanceTimersByTimeAsync(10_000);
    await call;
    expect(sent().requestAccessLocation).toBe('true');
    // Lets the late answer arrive while the fake clock is still in place, so that it doesn't stay
    // pending beyond the test.
    await vi.advanceTimersByTimeAsync(1_000);
  });

  it('never prompts for the permission', async () => {
    // A prompt would be granted here, so asking would pay off; the platform log must still show no
    // request for the permission.
    kit.platform.location({ permission: 'denied', permissionOnRequest: 'always' });
    await account.getSignInData();
    expect(kit.platform.log().filter((c) => c.method === 'requestPermission')).toEqual([]);
  });

  it.each([
    ['a token read that fails', 'fails' as const],
    ['no token', null],
  ])('leaves "deviceToken" out with %s, and "fbReferrer" for an empty stored text', async (_, token) => {
    // A failed token read must not fail the whole request: it ends like a missing token, with the
    // field left out instead of sent empty. An empty stored link is treated the same way.
    kit.platform.pushToken(token);
    await (await openAppStorage()).write(AppStorageKey.facebookDeferredDeepLink, '');
    await account.getSignInData();
    expect(sent()).not.toHaveProperty('deviceToken');
    expect(sent()).not.toHaveProperty('fbReferrer');
    // This one is still sent. Unlike the first test, no authorized status has been set, and the
    // field then says "false".
    expect(sent().phoneNotification).toBe('false');
  });

  // A refusal comes back as ordinary data with its blocks null. Callers have to look at "result"
  // themselves, since nothing is raised.
  it('answers a "result" 0 reply like any other', async () => {
    kit.api.fake.on(SIGN_IN_DATA, envelopeReply({ result: 0, message: 'Refused' }));
    const data = await account.getSignInData();
    expect(data).toMatchObject({ result: 0, message: 'Refused', loginInfo: null });
  });

  it.each([
    ['with its app rights', { useAppRights: { type: 1, message: 'Update now', forceUpdateUrl: 'https://store.tavix.test' } }, UseAppRightType.forceUpdate],
    ['without app rights', {}, null],
  ])('raises AppRightsError for "result" 2 %s', async (_, fields, type) => {
    kit.api.fake.on(SIGN_IN_DATA, envelopeReply({ result: 2, ...fields }));
    // Turns the rejection into a value. If the call succeeded, the data would land here and fail
    // the class check.
    const error = await account.getSignInData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppRightsError);
    // Even a reply without "useAppRights" gives the error a rights object, with a null type, so a
    // handler can read `rights.type` in both cases.
    expect((error as AppRightsError).rights.type).toBe(type);
  });
});

describe('autoSignIn', () => {
  // Only `Date` is replaced, so timers stay real and asynchronous work isn't held up. The month
  // argument counts from 0: this is noon on 5 January 2026, local time.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 5, 12, 0, 0), toFake: ['Date'] }));

  it('signs in again with the stored tokens and saves the time of it', async () => {
    kit.api.fake.on(SIGN_IN, envelopeReply({ deviceID: 'd-1', memberInfo: { pkey: '1000', name: 'Demo' } }));
    const info = await account.autoSignIn();
    const [call] = kit.api.fake.callsTo(SIGN_IN);
    expect(call!.headers.Authorization).toBe('Bearer acc-1');
    expect(ownFields(call!)).toEqual([['isAutoLogin', 'True']]);
    expect(info?.memberInfo?.name).toBe('Demo');
    const saved = (await openAppStorage()).readText(AppStorageKey.savedUpdateLoginInfoDate)!;
    // The saved text is local time without a zone mark, and the next check makes sure it reads
    // back as local. Read as UTC, it would be off by the machine's offset.
    expect(saved).toBe('2026-01-05T12:00:00.000');
    expect(tryParseDateTime(saved)?.isUtc).toBe(false);
  });

  // Refusal, unreadable reply and HTTP failure all end in null and none is raised, so the caller
  // can't tell them apart. The time must stay unsaved, or a failed attempt would pass for a
  // completed sign-in.
  it.each([
    ['"result" 0', envelopeReply({ result: 0, message: 'no' })],
    ['an unreadable reply', envelopeReply({ memberInfo: 'not a member' })],
    ['an HTTP failure', { status: 404, body: 'gone' }],
  ])('answers none for %s and saves nothing', async (_, reply) => {
    kit.api.fake.on(SIGN_IN, reply);
    expect(await account.autoSignIn()).toBeNull();
    expect((await openAppStorage()).has(AppStorageKey.savedUpdateLoginInfoDate)).toBe(false);
  });
});

describe('socialMediaLogin', () => {
  const SOCIAL = ApiEndpoint.userSocialMediaLogin.path;
  const token = { access_token: 'A', token_type: 'Bearer', expires_in: 3600, refresh_token: 'R' };

  it('posts the request after the device map, without the session token, and reads the token record', async () => {
    kit.api.fake.on(SOCIAL, envelopeReply(token));
    const request = new SocialMediaLoginRequest({ AccessToken: 'id-token', Provider: 'Apple', name: 'Ann', authCode: 'code' });
    const info = await account.socialMediaLogin(request);
    expect(info).toBeInstanceOf(LoginInfo);
    expect(info.hasCompleteToken).toBe(true);
    const [call] = kit.api.fake.callsTo(SOCIAL);
    // A session token is stored by the setup, so its absence here is a choice of this call and not
    // a lack of tokens.
    expect(call!.headers).not.toHaveProperty('Authorization');
    // The marker header must not reach the transport either. Names are compared in lower case
    // because HTTP header names ignore case.
    expect(Object.keys(call!.headers).map((h) => h.toLowerCase())).not.toContain(NEED_AUTH_TOKEN.toLowerCase());
    // "register" is sent as "false" although the request above gives no value for it.
    expect(ownFields(call!)).toEqual([
      ['AccessToken', 'id-token'],
      ['Provider', 'Apple'],
      ['register', 'false'],
      ['name', 'Ann'],
      ['authCode', 'code'],
    ]);
  });

  it('sends only the device map for no request', async () => {
    kit.api.fake.on(SOCIAL, envelopeReply(token));
    await account.socialMediaLogin(null);
    expect(ownFields(kit.api.fake.callsTo(SOCIAL)[0]!)).toEqual([]);
  });

  it('raises the refusal with its error state and payload, and app rights', async () => {
    // The replies are used in the order given: the first call meets the refusal, the second the
    // app-rights answer. The two calls below depend on that order.
    kit.api.fake.on(
      SOCIAL,
      envelopeReply({ result: 0, message: 'Not registered', errorState: 3, name: 'Ann' }),
      envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Maintenance' } }),
    );
    const refusal = await account.socialMediaLogin(new SocialMediaLoginRequest()).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiResultError);
    // The error keeps the state and the reply's own fields, so a caller can still use the name
    // that came with the refusal.
    expect(refusal).toMatchObject({ message: 'Not registered', errorState: 3, resultDict: expect.objectContaining({ name: 'Ann' }) });
    await expect(account.socialMediaLogin(new SocialMediaLoginRequest())).rejects.toBeInstanceOf(AppRightsError);
  });
});

describe('editProfile', () => {
  const EDIT = ApiEndpoint.userManageEditProfile.path;
  const option = (type: string, id: string) => new AppTypeItem({ type, id, description: `${type} ${id}` });

  // Fields not named in the changes are not sent. An emptied occupation or interest list goes out
  // as "[EMPTY]", but an empty language list sends no key. Ids are trimmed and joined with a bar:
  // " 12 " and "5" give "12|5". Some keys differ from the property names, such as "accountactive"
  // in lower case. The last row gives the properties shuffled and still expects the fixed order,
  // so the order must not come from the object passed in.
  it.each<[string, ProfileChanges, [string, string][]]>([
    ['"notDisclosed" as occupation', { occupation: option('occupation', NOT_DISCLOSED_ID) }, [['occupation', '[EMPTY]']]],
    ['an occupation with an empty id', { occupation: option('occupation', '') }, [['occupation', '[EMPTY]']]],
    ['no interests', { interests: [] }, [['interestOrPersonality', '[EMPTY]']]],
    ['no languages (no key at all)', { languages: [] }, []],
    ['ids with blanks, trimmed and joined', { languages: [option('language', ' 12 '), option('language', '5')] }, [['language', '12|5']]],
    ['account active false', { accountActive: false }, [['accountactive', 'false']]],
    ['one interval alone', { likeNotifyInterval: option('AppNotifyMsgInterval', '60') }, [['likeNotifyInterval', '60']]],
    [
      'every key, given in another order, in the table order',
      {
        accountActive: true,
        notifyMsgInterval: option('AppNotifyMsgInterval', '60'),
        languages: [option('language', '1')],
        emailNotifyInterval: option('AppNotifyMsgInterval', '0'),
        interests: [option('interestAndPersonality', '3')],
        occupation: option('occupation', '2'),
        birthday: '1990-03-07',
        name: 'Amy',
        blogLikeNotifyInterval: option('AppNotifyMsgInterval', '0'),
        likeNotifyInterval: option('AppNotifyMsgInterval', '0'),
        browseNotifyInterval: option('AppNotifyMsgInterval', '60'),
      },
      [
        ['name', 'Amy'],
        ['birthday', '1990-03-07'],
        ['occupation', '2'],
        ['interestOrPersonality', '3'],
        ['language', '1'],
        ['emailNotifyInterval', '0'],
        ['browseNotifyInterval', '60'],
        ['likeNotifyInterval', '0'],
        ['blogLikeNotifyInterval', '0'],
        ['notifyMsgInterval', '60'],
        ['accountactive', 'true'],
      ],
    ],
  ])('sends %s', async (_, changes, expected) => {
    kit.api.fake.on(EDIT, envelopeReply({}));
    await account.editProfile(changes);
    const [call] = kit.api.fake.callsTo(EDIT);
    expect(ownFields(call!)).toEqual(expected);
    expect(call!.headers.Authorization).toBe('Bearer acc-1');
  });

  it('hands the refusal and the app-rights answer to the caller', async () => {
    // Two replies are queued for two equal calls, so the same input is seen to raise a different
    // error for each kind of answer.
    kit.api.fake.on(EDIT, envelopeReply({ result: 0, message: 'No' }), envelopeReply({ result: 2, useAppRights: { type: 1, message: 'Closed' } }));
    await expect(account.editProfile({ name: 'A' })).rejects.toBeInstanceOf(ApiResultError);
    await expect(account.editProfile({ name: 'A' })).rejects.toBeInstanceOf(AppRightsError);
  });
});

describe('updateContactInfo', () => {
  const UPDATE = ApiEndpoint.memberContactUpdate.path;
  const entry = (name: string | null, value: string | null) => new ContactItemInfo({ name, value });

  // The item named "Phone" is sent as "phoneNumber", other names go out unchanged, and the country
  // code comes last. An item lacking its name or its value is dropped, while "[EMPTY]" is a value
  // like any other and passes through. A null code leaves its key out.
  it.each<[string, ContactItemInfo[], string | null, [string, string][]]>([
    [
      'the phone as "phoneNumber", then the code',
      [entry('Phone', '0999'), entry('line', 'a.b')],
      '+886',
      [
        ['phoneNumber', '0999'],
        ['line', 'a.b'],
        ['countryCode', '+886'],
      ],
    ],
    ['only items with a name and a value, no code', [entry(null, 'x'), entry('line', null), entry('wechat', '[EMPTY]')], null, [['wechat', '[EMPTY]']]],
  ])('sends %s', async (_, items, code, expected) => {
    kit.api.fake.on(UPDATE, envelopeReply({}));
    await account.updateContactInfo(items, code);
    expect(ownFields(kit.api.fake.callsTo(UPDATE)[0]!)).toEqual(expected);
  });

  it('hands the refusal to the caller', async () => {
    kit.api.fake.on(UPDATE, envelopeReply({ result: 0, message: 'No' }));
    // The code is optional and left out here.
    await expect(account.updateContactInfo([entry('line', 'a')])).rejects.toBeInstanceOf(ApiResultError);
  });
});

describe('the display language and the sign-out', () => {
  const LANGUAGE = ApiEndpoint.userManageChangeDisplayLanguage.path;
  const SIGN_OUT = ApiEndpoint.userSignOut.path;
  const culture = (id: string) => new AppTypeItem({ type: 'displayCulture', id, description: id });

  it('send the option id as "displayCulture" and the given token as "refreshToken", with the session token', async () => {
    kit.api.fake.on(LANGUAGE, envelopeReply({}));
    kit.api.fake.on(SIGN_OUT, envelopeReply({ message: 'Bye' }));
    await account.changeDisplayLanguage(culture('zh-TW'));
    // The token to send is passed in by the caller, and the server's message is available from the
    // returned reply.
    expect((await account.signOut('ref-1')).message).toBe('Bye');
    const [language] = kit.api.fake.callsTo(LANGUAGE);
    const [signOut] = kit.api.fake.callsTo(SIGN_OUT);
    expect([ownFields(language!), ownFields(signOut!)]).toEqual([[['displayCulture', 'zh-TW']], [['refreshToken', 'ref-1']]]);
    expect([language!.headers.Authorization, signOut!.headers.Authorization]).toEqual(['Bearer acc-1', 'Bearer acc-1']);
  });

  // The calls are wrapped in functions because `account` is assigned only in the setup, after this
  // table has been built. Each wrapper also runs twice, once for each queued reply.
  it.each([
    ['changeDisplayLanguage', () => account.changeDisplayLanguage(culture('en-US')), LANGUAGE],
    ['signOut', () => account.signOut('ref-1'), SIGN_OUT],
  ])('%s hands the refusal and the app-rights answer to the caller', async (_, call, path) => {
    kit.api.fake.on(path, envelopeReply({ result: 0, message: 'No' }), envelopeReply({ result: 2, useAppRights: { type: 0 } }));
    await expect(call()).rejects.toBeInstanceOf(ApiResultError);
    await expect(call()).rejects.toBeInstanceOf(AppRightsError);
  });
});
