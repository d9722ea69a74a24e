// @vitest-environment node
// The demo back end writes its replies by hand, not through these records; reading each canned
// answer here keeps the two from drifting apart. Add a row with every new demo call.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../demo-server/testing.ts';
import { AppDataResponse, AppReloadResponse, AppSettingsResponse, UnreadCountsInfo } from './appGeneral.ts';
import { AppTypeInfoResponse } from './appType.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { CommonResponse, FeedbackCommentResponse } from './envelope.ts';
import { PhotoListingInfo } from './member.ts';
import { PhotoUploadResponse } from './photoUpload.ts';
import { LoginSessionInfo, SignInDataResponse } from './signIn.ts';
import { NotiPopupResponse } from './notiPopup.ts';
import { MemberProfileResponse, MemberProfileViewInfo } from './profile.ts';
import { BroadcastRightResponse, SetContentPopUpResponse } from '../chat/BroadcastChatRepository.ts';
import { ChatMessageListResponse, SendMessageResponse } from './chatRoom.ts';
import { FaqResponse } from './faq.ts';
import { ShareCommentContent } from './shareComment.ts';

/**
 * Derived from what startTestServer resolves to, so a change in the harness shows up here in type
 * checking rather than in a second, hand-kept type.
 */
type Harness = Awaited<ReturnType<typeof startTestServer>>;
/**
 * One server answers all the tests below. It is set only when beforeAll has run, so the tables,
 * which are built while the file loads, must hold plain data and not touch it.
 */
let server: Harness;
beforeAll(async () => {
  server = await startTestServer();
});
// Returning the result of close() lets Vitest wait for the shutdown if it is a promise.
afterAll(() => server.close());

/**
 * Each row is a path, its form fields and the record that reads the answer. The third type asks
 * only for a static fromJson, so records of unrelated shapes fit one table. Field values are text
 * throughout, flags and numbers included. A row belongs here only if the call answers without an
 * Authorization header.
 */
const calls: [string, Record<string, string>, { fromJson(json: unknown): unknown }][] = [
  ['/api/AppGeneral/AppData', { isVIP: 'false' }, AppDataResponse],
  ['/api/AppGeneral/AppSettings', {}, AppSettingsResponse],
  ['/api/AppGeneral/AppTypeInfo', {}, AppTypeInfoResponse],
  ['/api/UserDevice/UpdateToken', { deviceToken: 'demo-device-token' }, CommonResponse],
  ['/api/User/SocialMediaLogin', { AccessToken: 'standin:Google:demo', Provider: 'Google', register: 'false' }, LoginInfo],
];

// Calls of a signed-in member.
const signedInCalls: [string, Record<string, string>, { fromJson(json: unknown): unknown }][] = [
  ['/api/User/GetSignInData', { Localization: 'en_US', act: '3', isAutoLogin: 'False' }, SignInDataResponse],
  ['/api/User/SignIn', { isAutoLogin: 'True' }, LoginSessionInfo],
  ['/api/AppGeneral/AppReload', { action: '1', phoneNotification: 'false' }, AppReloadResponse],
  ['/api/AppGeneral/GetNotificationCount', {}, UnreadCountsInfo],
  ['/api/FAQ/GetQuestion', {}, FaqResponse],
  ['/api/UserFeedback/Comment', { Comment: 'Hello', commentFrom: '3' }, FeedbackCommentResponse],
  ['/api/AppStoreComment/getContent', {}, ShareCommentContent],
  ['/api/AppStoreComment/Add', { name: 'Amy' }, CommonResponse],
  ['/api/AppGeneral/NotiPopup', { longitude: '121.5', latitude: '25.0' }, NotiPopupResponse],
  ['/api/Member/Get', { randomKey: 'R1001', viewMode: 'true' }, MemberProfileViewInfo],
  ['/api/Member/GetProfile', { randomKey: 'R1001', isSignup: 'False', viewMode: 'true', isPreview: 'True' }, MemberProfileResponse],
  ['/api/Member/GetProfile', { isSignup: 'True', viewMode: 'true' }, MemberProfileResponse],
  ['/api/UserManage/EditProfile', { language: '1' }, CommonResponse],
  ['/api/User/RecordFirstShowingListingTime', {}, CommonResponse],
  ['/api/BroadcastChat/SetContentPopUp', {}, SetContentPopUpResponse],
  ['/api/Member/EditEmergencyContact', { email: 'amy@example.com', phoneNumber: '0912345678', countryCode: '886' }, CommonResponse],
  ['/api/AppGeneral/AddAppStoreRating', { Rating: '5' }, CommonResponse],
  ['/api/User/LinkSocialMediaAc', { AccessToken: 'standin:Google:demo', Provider: 'Google' }, CommonResponse],
  ['/api/Image/Listing', { userKey: '1000' }, PhotoListingInfo],
  ['/api/BroadcastChat/BroadcastRight', {}, BroadcastRightResponse],
  ['/api/UserManage/ChangeDisplayLanguage', { displayCulture: 'en-US' }, CommonResponse],
  ['/api/Message/Listing', { randomKey: 'R1001', IsGetLatest: 'False', fromYesNo: 'False' }, ChatMessageListResponse],
  ['/api/Message/Listing', { randomKey: 'R0', IsGetLatest: 'False', fromYesNo: 'False' }, ChatMessageListResponse],
  ['/api/Message/Send', { randomKey: 'R1002', message: 'Hi', type: 'text' }, SendMessageResponse],
  ['/api/Message/ClearMemberMessage', { userKey: '1003' }, CommonResponse],
  ['/api/ReportMember/Report', { reportUserPkey: '1004', reason: '0' }, CommonResponse],
  ['/api/ReportMember/Remove', { reportUserPkey: '1004' }, CommonResponse],
];

describe('demo back end replies', () => {
  // "%s" takes the row's first element, so the path is the test's title; the two GetProfile rows,
  // and the two Message/Listing rows, therefore show the same one. Rows run in table order against
  // the same server, with the Report of 1004 before its Remove.
  it.each(signedInCalls)('%s reads with its record', async (path, fields, record) => {
    // Each row asks for its own token for member 1000, so no row relies on the token of an earlier
    // one.
    const token = await server.control.issueToken(1000);
    const res = await server.post(path, fields, { Authorization: `Bearer ${token.access_token}` });
    expect(res.status).toBe(200);
    const body = await res.json();
    // This check is needed beside the reading below: the envelope's fields may be absent and no
    // value is refused, so an answer such as { result: 0 } would still read as a CommonResponse
    // without an error.
    expect(body.resultDict.result).toBe(1);
    // The arrow function defers the reading, so that expect can catch the error and report it
    // against this row.
    expect(() => record.fromJson(body.resultDict)).not.toThrow();
  });

  it('answers an upload with a PhotoUploadResponse', async () => {
    const token = await server.control.issueToken(1000);
    const form = new FormData();
    // The third argument gives the part a file name; without it FormData would send the name
    // "blob".
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png');
    // A multipart body goes through fetch directly. No Content-Type is set, because fetch writes
    // it from the FormData together with the boundary; a hand-written header would lack that
    // boundary and the body could not be split.
    const res = await fetch(`${server.base}/api/Image/UploadWithDegree?rotateDegree=0`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token.access_token}` },
    });
    const body = await res.json();
    expect(() => PhotoUploadResponse.fromJson(body.resultDict)).not.toThrow();
  });

  // The same checks as for a signed-in member, but with no third argument to post, so no token is
  // sent.
  it.each(calls)('%s reads with its record', async (path, fields, record) => {
    const res = await server.post(path, fields);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.resultDict.result).toBe(1);
    expect(() => record.fromJson(body.resultDict)).not.toThrow();
  });

  it('answers an app reload with the notice of the scenario', async () => {
    // The popup and the token are set up in one call, and the reply lists tokens in an array, of
    // which the first belongs to member 1000.
    const [token] = await server.control.scenario({
      settings: { dailyPopup: { redirectActionType: 20, header: 'Rate us', actions: [{ buttonText: 'Love it', ratingVal: 999 }] } },
      tokens: [{ memberPkey: 1000 }],
    });
    const res = await server.post('/api/AppGeneral/AppReload', { action: '1' }, { Authorization: `Bearer ${token!.access_token}` });
    const reply = AppReloadResponse.fromJson((await res.json()).resultDict);
    // Without a popup the optional chaining gives [undefined, undefined], so the test fails on a
    // readable comparison instead of a TypeError.
    expect([reply.showDailyPopup?.redirectActionType, reply.showDailyPopup?.actions[0]!.ratingVal]).toEqual([20, 999]);
    // The scenario lives on the server that the other tests share, so it is cleared before they
    // run.
    await server.control.reset();
  });

  it('describes a translation file that reads as a ResourcesFileInfo', async () => {
    // The inner await waits for the response, the outer one for its body; the record then reads
    // resultDict, as in the tables.
    const settings = AppSettingsResponse.fromJson((await (await server.post('/api/AppGeneral/AppSettings')).json()).resultDict);
    // A missing resourcesFile makes this undefined, which toMatch refuses, so the line also proves
    // that the block is there. Only the start is compared, which accepts http and https.
    expect(settings.resourcesFile?.url).toMatch(/^http/);
    expect(settings.signInInfo?.smsInfo?.countryCodeList.length).toBeGreaterThan(0);
  });

  it('answers an unknown social account with what sign-up reads as a LoginInfo', async () => {
    const res = await server.post('/api/User/SocialMediaLogin', { AccessToken: 'standin:Apple:someone-new', Provider: 'Apple', register: 'false' });
    const info = LoginInfo.fromJson((await res.json()).resultDict);
    expect(info.hasCompleteToken).toBe(false);
    // Comparing one array shows all four values when any differs; genderList is compared by its
    // length only.
    expect([info.errorState, info.name, info.gender, info.genderList.length]).toEqual([3, 'Amy', 'female', 2]);
  });
});
