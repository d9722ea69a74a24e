/*
 * Checks the reference code of error dialogs part by part: screen code, error code, endpoint id
 * and local minute. Each case builds a page context with its own provider scope, and the clock is
 * set by hand so that the whole text can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core/providers.ts';
import { ApiEndpoint } from './endpoints.ts';
import { buildErrorReference, ScreenCodeLookup } from './errorReference.ts';

// A slice of the route lookup list: the pages named here and the three tabs' codes.
const codes: Record<string, string> = { '/messageList': 'CML', '/landing': 'LI', '/memberProfile': 'MMPF' };
class TabShell {
  closed = false;
  currentTab = 'CHL';
}

/**
 * The shell is read when the lookup runs, not here; a null or closed shell gives no tab. With
 * `lookupProvided` false the scope stays empty.
 */
function contextAt(path: string, shell: TabShell | null = null, lookupProvided = true) {
  const scope = new ProviderScope();
  if (lookupProvided) {
    scope.provide(
      ScreenCodeLookup,
      new ScreenCodeLookup(
        (p) => codes[p],
        () => (shell && !shell.closed ? shell.currentTab : null),
      ),
    );
  }
  return { path, scope };
}

const closedShell = Object.assign(new TabShell(), { closed: true });
/**
 * Both paths belong to constants outside the lookup list, so these ids are undefined and the
 * expected codes go from 704 straight to the time.
 */
const drawRight = ApiEndpoint.byPath('/api/Draw/CheckSendDrawRight')?.id;
const notiPopup = ApiEndpoint.byPath('/api/AppGeneral/NotiPopup')?.id;

describe('buildErrorReference', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. The 59 seconds are cut off, not rounded, so the code ends in 1530.
    vi.setSystemTime(new Date(2026, 11, 20, 15, 30, 59));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a page with a screen code', contextAt('/messageList'), '704', 2001, 'CML-704-2001-202612201530'],
    ['the home shell on the chat tab', contextAt('/root', new TabShell()), '704', 2001, 'R-CHL-704-2001-202612201530'],
    ['the home shell with its tab controller closed', contextAt('/root', closedShell), '704', 2001, '704-2001-202612201530'],
    ['the home shell without a tab controller', contextAt('/root'), '704', 2001, '704-2001-202612201530'],
    ['"/contect_us", not in the lookup list', contextAt('/contect_us'), '500', 1001, 'U-500-1001-202612201530'],
    ['"/edit_dating", not in the lookup list', contextAt('/edit_dating'), '500', 1001, 'U-500-1001-202612201530'],
    ['"/photoPicker", not in the lookup list', contextAt('/photoPicker'), '500', 1001, 'U-500-1001-202612201530'],
    ['an unknown page and code -1', contextAt('/nowhere'), '-1', 1001, 'U--1-1001-202612201530'],
    ['an endpoint left out of the table', contextAt('/landing'), '704', drawRight, 'LI-704-202612201530'],
    ['the notification poll, also left out', contextAt('/landing'), '704', notiPopup, 'LI-704-202612201530'],
    ['an app root that provides no lookup', contextAt('/messageList', null, false), '704', 2001, 'U-704-2001-202612201530'],
  ])('on %s', (_, context, code, endpoint, expected) => {
    // Code -1 gives 'U--1-1001': one dash is the separator, the other the minus sign.
    expect(buildErrorReference(context, code, endpoint)).toBe(expected);
  });

  it('follows the local time of the zone it runs in', () => {
    // 07:30 UTC is 15:30 in Taipei, 02:30 in New York and 23:30 the day before in Los Angeles.
    vi.setSystemTime(Date.UTC(2026, 11, 20, 7, 30));
    const byZone: Record<string, string> = { 'Asia/Taipei': '202612201530', 'America/New_York': '202612200230', 'America/Los_Angeles': '202612192330' };
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Fails in any other zone, where the expected text would otherwise end in "undefined".
    expect(Object.keys(byZone)).toContain(zone);
    expect(buildErrorReference(contextAt('/messageList'), '704', 2001)).toBe(`CML-704-2001-${byZone[zone]}`);
  });
});
