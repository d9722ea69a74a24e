import { describe, expect, it } from 'vitest';
import { RouteInfo, screenCodeOf } from './routeInfo.ts';

const LOOKUP_PATHS = [
  '/root', '/landing', '/tnc', '/splash', '/signUp', '/likeMe', '/messageList', '/photoViewGallery', '/askQuestion',
  '/photoManager', '/cropPhoto', '/contact_list', '/drawing', '/dating', '/chat_list', '/menu', '/setting', '/editing',
  '/userTerminate', '/memberProfile', '/faqList', '/faqAnswer', '/fatemsg', '/editProfile', '/phoneVerification',
  '/reportReason', '/shareComment', '/photoVerification', '/customCamera',
];

describe('RouteInfo', () => {
  it('keeps the 29 lookup entries in their order, each path once', () => {
    expect(RouteInfo.lookupList.map((r) => r.path)).toEqual(LOOKUP_PATHS);
    expect(new Set(RouteInfo.routes.map((r) => r.path)).size).toBe(29);
  });

  it.each(LOOKUP_PATHS)('findByPath(%s) gives its own entry', (path) => {
    const found = RouteInfo.findByPath(path);
    expect(found?.path).toBe(path);
    expect(RouteInfo.lookupList).toContain(found);
  });

  it.each(['/edit_dating', '/contect_us', '/photoPicker', '/unknown', '', '/Root', '/root/'])('findByPath(%j) gives none', (path) => {
    expect(RouteInfo.findByPath(path)).toBeNull();
  });

  it.each([
    ['/root', 'Root', 'R'],
    ['/splash', 'Splash', 'SP'],
    ['/landing', 'Landing', 'LI'],
    ['/edit_dating', 'Edit Dating', null],
    ['/tnc', 'TermsAndConditions', 'TC'],
    ['/messageList', 'ChatMessageList', 'CML'],
    ['/contect_us', 'ContactUs', null],
    ['/faqAnswer', 'FaqAns', 'FAQA'],
    ['/fatemsg', 'FateMessage', 'FMSG'],
    ['/photoPicker', 'PhotoPicker', null],
    ['/drawing', 'Draw', 'DWL'],
    ['/memberProfile', 'MemberProfile', 'MMPF'],
    ['/askQuestion', 'AskQuestion', 'AQ'],
  ])('the route %s is named %j with code %j', (path, name, code) => {
    const route = RouteInfo.routes.find((r) => r.path === path)!;
    expect([route.name, route.shortCode]).toEqual([name, code]);
  });

  it('holds the five home tabs in the shell order with their tab fields', () => {
    expect(
      RouteInfo.homeTabs.map((t) => [t.path, t.name, t.tabTitle, t.tabIcon, t.tabIconSize, t.tabLabel, t.screenName, t.shortCode]),
    ).toEqual([
      ['/dating', 'Dating', 'Dating', 'icon_dating.png', 18.0, 'Dating', 'DatingListing', 'DTL'],
      ['/contact_list', 'Contact', 'Contact Info', 'people.png', 26.0, 'Contact', 'ContactInfoListing', 'CLT'],
      ['/drawing', 'Draw', 'Drawing', 'paint.png', 26.0, 'Draw', 'DrawReceiver', 'DWL'],
      ['/chat_list', 'Chat', 'Chat List', 'chat_bubble.png', 30.0, 'Chat', 'ChatListing_AllMember', 'CHL'],
      ['/menu', 'My Profile', 'menu', 'profile.png', 26.0, 'My Profile', 'MyProfile', 'MPF'],
    ]);
    expect(RouteInfo.findByPath('/chat_list')).toBe(RouteInfo.chatList);
    // Tab-only records are not routes.
    expect(RouteInfo.routes.map((r) => r.path)).not.toContain('/chat_list');
    expect(RouteInfo.root.tabLabel).toBeNull();
  });
});

describe('screenCodeOf', () => {
  it.each([
    ['/root', RouteInfo.dating, 'R-DTL'],
    ['/root', RouteInfo.chatList, 'R-CHL'],
    ['/root', null, null],
    ['/memberProfile', null, 'MMPF'],
    ['/splash', RouteInfo.dating, 'SP'],
    ['/edit_dating', null, 'U'],
    ['/contect_us', null, 'U'],
    ['/photoPicker', null, 'U'],
    ['/nowhere', null, 'U'],
  ])('on %s with tab %s gives %j', (path, tab, code) => {
    expect(screenCodeOf(path, tab)).toBe(code);
  });
});
