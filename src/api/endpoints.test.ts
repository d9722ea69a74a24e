import { describe, expect, it } from 'vitest';
import { ApiEndpoint } from './endpoints.ts';

describe('ApiEndpoint', () => {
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

  it('holds 73 constants; the lookup list has 70, in ascending id order', () => {
    const constants = Object.values(ApiEndpoint).filter((v): v is ApiEndpoint => typeof v === 'object' && v !== null && 'path' in v);
    expect(constants).toHaveLength(73);
    expect(ApiEndpoint.drawCheckSendDrawRight.id).toBe(3104);
    const ids = ApiEndpoint.values.map((e) => e.id);
    expect(ids).toHaveLength(70);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(new Set(ApiEndpoint.values.map((e) => e.path)).size).toBe(70);
  });

  it('ids are controller × 100 + action', () => {
    const controllers: Record<string, number> = {
      AppGeneral: 10, NotificationAccessLog: 11, UserDevice: 12, UserFeedback: 13, Login: 14, User: 15,
      PhoneAuthentication: 16, MemberContact: 17, Member: 18, UserManage: 19, Message: 20, Like: 21,
      ReportMember: 22, FAQ: 23, Presence: 24, Image: 28, BroadcastChat: 29, Dating: 30, Draw: 31,
      AppStoreComment: 32, PhotoVerification: 33,
    };
    for (const e of ApiEndpoint.values) {
      const controller = e.path.split('/')[2];
      expect(Math.floor(e.id / 100), e.path).toBe(controllers[controller]);
    }
  });
});
