/*
 * Pins the endpoint table against a second, hand-written copy of it. ENDPOINTS lists id and path
 * for each constant, and the tests compare it with ApiEndpoint in both directions: each row must
 * have its constant, and no constant may lack a row. The lookup by path and the numbering of the
 * ids are tested on their own. An endpoint added to ApiEndpoint therefore needs a row here too,
 * and a new controller needs an entry in the number map of the last test.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoint } from './endpoints.ts';

/**
 * The third element says whether byPath finds the row and counts as true when left out. It is
 * false for 1007, 1510 and 3104, which exist as constants but are missing from the lookup.
 */
const ENDPOINTS: readonly (readonly [number, string, boolean?])[] = [
  [1001, '/api/AppGeneral/AppData'],
  [1002, '/api/AppGeneral/AppSettings'],
  [1003, '/api/AppGeneral/GetNotificationCount'],
  [1004, '/api/AppGeneral/AddAppStoreRating'],
  [1005, '/api/AppGeneral/AppTypeInfo'],
  [1006, '/api/AppGeneral/AppReload'],
  [1007, '/api/AppGeneral/NotiPopup', false],
  [1101, '/api/NotificationAccessLog/Add'],
  [1201, '/api/UserDevice/UpdateToken'],
  [1301, '/api/UserFeedback/Comment'],
  [1400, '/api/Login'],
  [1501, '/api/User/GetSignInData'],
  [1502, '/api/User/SocialMediaLogin'],
  [1503, '/api/User/SignOut'],
  [1504, '/api/User/Terminate'],
  [1505, '/api/User/UpdateEmail'],
  [1506, '/api/User/SignIn'],
  [1507, '/api/User/LinkSocialMediaAc'],
  [1508, '/api/User/VerifyAccountToken'],
  [1509, '/api/User/VerifyEmail'],
  [1510, '/api/User/RecordFirstShowingListingTime', false],
  [1601, '/api/PhoneAuthentication/SendSMSCode'],
  [1602, '/api/PhoneAuthentication/ValidateSMSCode'],
  [1701, '/api/MemberContact/Listing'],
  [1702, '/api/MemberContact/Update'],
  [1703, '/api/MemberContact/Request'],
  [1704, '/api/MemberContact/ApproveRequest'],
  [1801, '/api/Member/GetProfile'],
  [1802, '/api/Member/EditEmergencyContact'],
  [1803, '/api/Member/AddEmergencyContact'],
  [1804, '/api/Member/Get'],
  [1901, '/api/UserManage/EditProfile'],
  [1902, '/api/UserManage/ChangeDisplayLanguage'],
  [2001, '/api/Message/Listing'],
  [2002, '/api/Message/MemberListing'],
  [2003, '/api/Message/UpdateAllMessageReadFlag'],
  [2004, '/api/Message/Send'],
  [2005, '/api/Message/UploadPhotoWithDegree'],
  [2006, '/api/Message/ClearMemberMessage'],
  [2101, '/api/Like/GetLikedMeMemberList'],
  [2102, '/api/Like/LikeRight'],
  [2103, '/api/Like/ClickLike'],
  [2201, '/api/ReportMember/Report'],
  [2202, '/api/ReportMember/Remove'],
  [2301, '/api/FAQ/GetQuestion'],
  [2401, '/api/Presence/Update'],
  [2402, '/api/Presence/BlogCreateRight'],
  [2801, '/api/Image/UploadWithDegree'],
  [2802, '/api/Image/Resize'],
  [2803, '/api/Image/GetResizeData'],
  [2804, '/api/Image/Listing'],
  [2805, '/api/Image/Deleted'],
  [2806, '/api/Image/setAvatar'],
  [2901, '/api/BroadcastChat/SetContentPopUp'],
  [2902, '/api/BroadcastChat/GetContent'],
  [2903, '/api/BroadcastChat/EditContent'],
  [2904, '/api/BroadcastChat/GetAllTemplates'],
  [2905, '/api/BroadcastChat/BroadcastRight'],
  [2906, '/api/BroadcastChat/SendNoRecordBroadcastMsg'],
  [3001, '/api/Dating/GetDatingTypeList'],
  [3002, '/api/Dating/Listing'],
  [3003, '/api/Dating/Create'],
  [3004, '/api/Dating/Edit'],
  [3005, '/api/Dating/Delete'],
  [3006, '/api/Dating/Reply'],
  [3101, '/api/Draw/GetReceiver'],
  [3102, '/api/Draw/Send'],
  [3103, '/api/Draw/UploadPhoto'],
  [3104, '/api/Draw/CheckSendDrawRight', false],
  [3201, '/api/AppStoreComment/getContent'],
  [3202, '/api/AppStoreComment/Add'],
  [3301, '/api/PhotoVerification/getContent'],
  [3302, '/api/PhotoVerification/UploadPhoto'],
];

describe('ApiEndpoint', () => {
  // The rows that expect undefined cover the three ways to miss: another letter case, a trailing
  // slash, and a constant kept out of the list.
  it.each([
    ['/api/Message/Send', 2004],
    ['/api/Login', 1400],
    ['/api/AppGeneral/AppData', 1001],
    ['/api/User/LinkSocialMediaAc', 1507],
    ['/api/Image/setAvatar', 2806],
    ['/api/AppStoreComment/getContent', 3201],
    ['/api/PhotoVerification/UploadPhoto', 3302],
    ['/api/message/send', undefined],
    ['/api/Draw/CheckSendDrawRight', undefined],
    ['/api/AppGeneral/NotiPopup', undefined],
    ['/api/User/RecordFirstShowingListingTime', undefined],
    ['/api/Message/Send/', undefined],
  ])('byPath(%s) gives %s', (path, id) => {
    expect(ApiEndpoint.byPath(path)?.id).toBe(id);
  });

  // Every call of the back end: id, path, and whether the path lookup finds it.
  it.each(ENDPOINTS.map(([id, path, found = true]) => [id, path, found] as const))('%i %s is a constant; found by its path: %s', (id, path, found) => {
    // Object.values also yields the `values` array and the byPath function. The function fails the
    // typeof test and the array has no "path" key, so just the endpoint constants remain.
    const constant = Object.values(ApiEndpoint).find((v): v is ApiEndpoint => typeof v === 'object' && v !== null && 'path' in v && v.path === path);
    expect(constant?.id).toBe(id);
    // toBe compares identity, so byPath must hand back the very constant and not an equal copy.
    expect(ApiEndpoint.byPath(path)).toBe(found ? constant : undefined);
  });

  it('has no constant beyond the calls of the back end, and looks them up in ascending id order', () => {
    const constants = Object.values(ApiEndpoint).filter((v): v is ApiEndpoint => typeof v === 'object' && v !== null && 'path' in v);
    // Both sides are sorted by path, so order plays no part here, but a missing, extra or doubled
    // path fails.
    expect(constants.map((e) => e.path).sort()).toEqual(ENDPOINTS.map(([, path]) => path).sort());
    const ids = ApiEndpoint.values.map((e) => e.id);
    // The copy matters: sort works in place, so sorting `ids` itself would compare the array with
    // itself and pass in any order.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  it('ids are controller × 100 + action', () => {
    const controllers: Record<string, number> = {
      AppGeneral: 10,
      NotificationAccessLog: 11,
      UserDevice: 12,
      UserFeedback: 13,
      Login: 14,
      User: 15,
      PhoneAuthentication: 16,
      MemberContact: 17,
      Member: 18,
      UserManage: 19,
      Message: 20,
      Like: 21,
      ReportMember: 22,
      FAQ: 23,
      Presence: 24,
      Image: 28,
      BroadcastChat: 29,
      Dating: 30,
      Draw: 31,
      AppStoreComment: 32,
      PhotoVerification: 33,
    };
    // Walks the listed endpoints; the ids of the three unlisted constants are pinned by the table
    // test above.
    for (const e of ApiEndpoint.values) {
      // Splitting '/api/User/SignIn' gives '', 'api', 'User', 'SignIn', so index 2 is the
      // controller; '/api/Login' has one there too.
      const controller = e.path.split('/')[2];
      // For 2004 the floor of 20.04 is 20, the number of Message. A controller missing from the
      // map gives undefined and fails, with the path as the failure message.
      expect(Math.floor(e.id / 100), e.path).toBe(controllers[controller!]);
    }
  });
});
