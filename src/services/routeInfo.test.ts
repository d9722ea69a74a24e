/*
 * Pins down the route records: which of them a path lookup can reach, and the exact texts each
 * record carries. The per-path lookup cases are built from RouteInfo.lookupList while the tests
 * are collected, so a record added there gets its case by itself. NOT_LOOKED_UP is kept by hand
 * and has to change together with the lookup list.
 */
import { describe, expect, it } from 'vitest';
import { RouteInfo } from './routeInfo.ts';

// Routes the path lookup leaves out.
const NOT_LOOKED_UP = ['/edit_dating', '/contect_us', '/photoPicker'];

describe('RouteInfo', () => {
  it('looks up every route but three, and the tab-only records, each path once', () => {
    const expected = [...RouteInfo.routes.filter((r) => !NOT_LOOKED_UP.includes(r.path)), RouteInfo.contactList, RouteInfo.chatList, RouteInfo.menu];
    // The sets ignore order but also hide duplicates, so the length is compared too: 29 routes
    // less 3, plus 3 tab-only records, makes 29.
    expect(new Set(RouteInfo.lookupList)).toEqual(new Set(expected));
    expect(RouteInfo.lookupList).toHaveLength(expected.length);
    expect(new Set(RouteInfo.routes.map((r) => r.path)).size).toBe(RouteInfo.routes.length);
    expect(new Set(RouteInfo.routes.map((r) => r.name)).size).toBe(RouteInfo.routes.length);
  });

  it.each(RouteInfo.lookupList.map((r) => r.path))('findByPath(%s) gives its own entry', (path) => {
    const found = RouteInfo.findByPath(path);
    expect(found?.path).toBe(path);
    // toContain compares by identity, so the result must be the listed record itself, not an equal
    // copy.
    expect(RouteInfo.lookupList).toContain(found);
  });

  // Matching is exact: neither another case nor a trailing slash finds "/root".
  it.each([...NOT_LOOKED_UP, '/unknown', '', '/Root', '/root/'])('findByPath(%j) gives none', (path) => {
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
    // Searches the routes directly, because findByPath returns null for the three rows without a
    // code.
    const route = RouteInfo.routes.find((r) => r.path === path)!;
    expect([route.name, route.shortCode]).toEqual([name, code]);
  });

  it('holds the five home tabs in the shell order with their tab fields', () => {
    expect(RouteInfo.homeTabs.map((t) => [t.path, t.name, t.tabTitle, t.tabIcon, t.tabIconSize, t.tabLabel, t.screenName, t.shortCode])).toEqual([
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
