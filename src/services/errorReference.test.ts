import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteInfo } from './routeInfo.ts';
import { ProviderScope } from '../core/providers.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import { buildErrorReference, ScreenCodeLookup } from './errorReference.ts';

/**
 * Holds just the two things the lookup reads: whether the controller still lives, and which tab is
 * current.
 */
class TabShell {
  closed = false;
  currentTab = RouteInfo.chatList;
}

// As the app root provides it: the route records, and the tab controller while it lives.
function contextAt(path: string, shell: TabShell | null = null) {
  // The tab callback reads `closed` when it is called, so a closed shell answers null exactly like
  // a missing one.
  const scope = new ProviderScope().provide(
    ScreenCodeLookup,
    new ScreenCodeLookup(
      (p) => RouteInfo.findByPath(p)?.shortCode,
      () => (shell && !shell.closed ? shell.currentTab.shortCode : null),
    ),
  );
  return { path, scope };
}

const closedShell = Object.assign(new TabShell(), { closed: true });
/**
 * An endpoint absent from the table gives undefined here, and the reference then drops that part.
 * Adding either endpoint to the table would change the "left out" rows below.
 */
const drawRight = ApiEndpoint.byPath('/api/Draw/CheckSendDrawRight')?.id;
const notiPopup = ApiEndpoint.byPath('/api/AppGeneral/NotiPopup')?.id;

describe('buildErrorReference', () => {
  beforeEach(() => {
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, so the expected minute is the same in every zone. Month 11 is
    // December, and the 59 seconds are cut off, not rounded up.
    vi.setSystemTime(new Date(2026, 11, 20, 15, 30, 59));
  });
  afterEach(() => vi.useRealTimers());

  // An unknown page or one without a code gives "U", while the home shell without a live tab gives
  // an empty part that is dropped, so the text starts with the error code. Code "-1" keeps its own
  // minus after the separator, hence "U--1-1001". Off the home shell the tab controller is
  // ignored.
  it.each([
    ['a page with a screen code', contextAt('/messageList'), '704', 2001, 'CML-704-2001-202612201530'],
    ['the home shell on the chat tab', contextAt('/root', new TabShell()), '704', 2001, 'R-CHL-704-2001-202612201530'],
    ['the home shell with its tab controller closed', contextAt('/root', closedShell), '704', 2001, '704-2001-202612201530'],
    ['the home shell without a tab controller', contextAt('/root'), '704', 2001, '704-2001-202612201530'],
    ['"/contect_us", without a code', contextAt('/contect_us'), '500', 1001, 'U-500-1001-202612201530'],
    ['"/edit_dating", without a code', contextAt('/edit_dating'), '500', 1001, 'U-500-1001-202612201530'],
    ['"/photoPicker", without a code', contextAt('/photoPicker'), '500', 1001, 'U-500-1001-202612201530'],
    ['an unknown page and code -1', contextAt('/nowhere'), '-1', 1001, 'U--1-1001-202612201530'],
    ['an endpoint left out of the table', contextAt('/landing'), '704', drawRight, 'LI-704-202612201530'],
    ['the notification poll, also left out', contextAt('/landing'), '704', notiPopup, 'LI-704-202612201530'],
    ['a tab controller seen off the home shell', contextAt('/memberProfile', new TabShell()), '403', 1804, 'MMPF-403-1804-202612201530'],
    ['a root that provides no lookup', { path: '/messageList', scope: new ProviderScope() }, '704', 2001, 'CML-704-2001-202612201530'],
    ['a root that provides no lookup, on the home shell', { path: '/root', scope: new ProviderScope() }, '704', 2001, '704-2001-202612201530'],
  ])('on %s', (_, context, code, endpoint, expected) => {
    expect(buildErrorReference(context, code, endpoint)).toBe(expected);
  });

  it('follows the local time of the zone it runs in', () => {
    // 07:30 UTC is 15:30 in Taipei, 02:30 in New York and 23:30 of the previous day in Los
    // Angeles.
    vi.setSystemTime(Date.UTC(2026, 11, 20, 7, 30));
    const byZone: Record<string, string> = { 'Asia/Taipei': '202612201530', 'America/New_York': '202612200230', 'America/Los_Angeles': '202612192330' };
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Fails with the zone's name when the tests run elsewhere; the lookup below would otherwise
    // put "undefined" into the expected text.
    expect(Object.keys(byZone)).toContain(zone);
    expect(buildErrorReference(contextAt('/messageList'), '704', 2001)).toBe(`CML-704-2001-${byZone[zone]}`);
  });
});
