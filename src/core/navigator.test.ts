/*
 * Drives the Navigator model directly, with no host drawing it: calls change a stack that starts
 * at Splash, and the tests read the remaining entries, the settled promises and the reported
 * locations. What push and showModal return is a promise that also carries its `entry`, so a test
 * can close the entry and then await the same object. The stack changes inside the call itself,
 * which is why entries are checked without waiting, while results need an await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, transitions, type Location, type RouteDef } from './navigator.ts';

const Blank = () => null;
/**
 * Routes with transitions.none are dropped from the drawn list at once; those without a transition
 * get transitions.page. `entries` leaves out exiting records, so tests on names need no timers.
 */
const routes: RouteDef[] = [
  { name: 'Splash', path: '/splash', page: Blank, transition: transitions.none },
  { name: 'Root', path: '/root', page: Blank, transition: transitions.none },
  { name: 'Landing', path: '/landing', page: Blank },
  { name: 'MemberProfile', path: '/memberProfile', page: Blank },
  { name: 'CropPhoto', path: '/cropPhoto', page: Blank },
];

/**
 * Keys must match the names in `routes`: the types check calls at compile time, but the lookup at
 * run time throws for a name that is not registered.
 */
type Routes = {
  Splash: { args: undefined };
  Root: { args: undefined };
  Landing: { args: undefined };
  MemberProfile: { args: { pkey: string }; result: number };
  CropPhoto: { args: undefined; result: boolean };
};

function make(onExit = vi.fn(), onLocationChange?: (l: Location) => void) {
  return new Navigator<Routes>({ routes, initialRoute: 'Splash', onExit, onLocationChange });
}
/**
 * Modals and overlays have a null name and show up as their kind, for example ['Splash', 'modal'],
 * bottom first.
 */
const names = (nav: Navigator<Routes>) => nav.entries.map((e) => e.name ?? e.kind);
const dialog = (nav: Navigator<Routes>, options = {}) => nav.showModal<string>(() => null, options);

afterEach(() => {
  vi.useRealTimers();
});

describe('results', () => {
  it('push settles with the result the entry closes with; back and barrier-less close give undefined', async () => {
    const nav = make();
    const profile = nav.push('MemberProfile', { pkey: 'p1' });
    expect(nav.currentLocation()).toBe('/memberProfile');
    expect(profile.entry.args).toEqual({ pkey: 'p1' });
    profile.entry.close(12.5);
    await expect(profile).resolves.toBe(12.5);
    expect(nav.currentLocation()).toBe('/splash');

    const crop = nav.push('CropPhoto');
    expect(nav.systemBack()).toBe('popped');
    await expect(crop).resolves.toBeUndefined();

    const plain = dialog(nav);
    plain.entry.close();
    await expect(plain).resolves.toBeUndefined();
  });

  it('replace, pushAndRemoveUntil and popUntil settle what they remove with undefined', async () => {
    const nav = make();
    const landing = nav.push('Landing');
    const replaced = nav.replace('Root');
    await expect(landing).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['Splash', 'Root']);

    const a = nav.push('MemberProfile', { pkey: 'a' });
    const d = dialog(nav);
    // The predicate sees the modal, then MemberProfile, then Root, which it accepts; the first two
    // are removed before CropPhoto is added.
    void nav.pushAndRemoveUntil('CropPhoto', (e) => e.name === 'Root');
    await expect(Promise.all([a, d])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['Splash', 'Root', 'CropPhoto']);

    const top = dialog(nav);
    nav.popUntil((e) => e.name === 'Splash');
    await expect(top).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['Splash']);

    // Even a predicate that accepts nothing leaves one route entry, because popUntil also stops
    // when canPop is false.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['Splash']);
  });

  it('go over a pending guarded dialog settles it, releases the guard, and a new guarded dialog shows', async () => {
    const nav = make();
    let dialogGuard = false;
    // The guard is released only in `finally`, so a dialog whose promise stayed pending after
    // navigation would block later ones for good.
    async function showSingleDialog() {
      if (dialogGuard) return 'blocked';
      dialogGuard = true;
      try {
        return await dialog(nav, { barrierDismissible: false });
      } finally {
        dialogGuard = false;
      }
    }
    const first = showSingleDialog();
    // The already resolved promise keeps the race from hanging: if a second dialog opened, the
    // result would be 'pending' instead of 'blocked'.
    expect(await Promise.race([showSingleDialog(), Promise.resolve('pending')])).toBe('blocked');
    nav.go('Landing');
    // Awaiting the wrapper also lets its `finally` run before the guard is read.
    await expect(first).resolves.toBeUndefined();
    expect(dialogGuard).toBe(false);
    const second = showSingleDialog();
    expect(nav.entries.at(-1)?.kind).toBe('modal');
    nav.entries.at(-1)!.close('ok');
    await expect(second).resolves.toBe('ok');
  });
});

describe('identity', () => {
  it('a second close of a dialog does nothing, and the page below stays', async () => {
    const nav = make();
    void nav.push('MemberProfile', { pkey: 'p' });
    const d = dialog(nav);
    expect(d.entry.close('first')).toBe(true);
    // A close that popped whatever is on top would remove MemberProfile here.
    expect(d.entry.close('second')).toBe(false);
    expect(d.entry.isOpen).toBe(false);
    await expect(d).resolves.toBe('first');
    expect(names(nav)).toEqual(['Splash', 'MemberProfile']);
  });

  it('closes a covered entry by identity without touching the top', () => {
    const nav = make();
    const page = nav.push('MemberProfile', { pkey: 'p' });
    void dialog(nav);
    page.entry.close();
    expect(names(nav)).toEqual(['Splash', 'modal']);
  });
});

describe('location', () => {
  it('is the top page path: modals and overlays do not change it', () => {
    const nav = make();
    void nav.push('Landing');
    void dialog(nav);
    nav.insertOverlay(() => null);
    expect(nav.currentLocation()).toBe('/landing');
    expect(nav.currentPage()?.name).toBe('Landing');
  });

  it('calls location listeners for the first page, push, replace and go, not for pops or modals', () => {
    const seen: string[] = [];
    const nav = make(vi.fn(), (l) => seen.push(l.path));
    // Added after construction, so it misses the '/splash' announcement that the constructor
    // option receives.
    nav.addLocationListener((l, previous) => seen.push(`${previous?.path}>${l.path}`));
    const page = nav.push('Landing');
    void dialog(nav);
    page.entry.close();
    void nav.replace('Root');
    nav.go('Landing');
    // Closing the page announces nothing, so the last reported location is still '/landing' when
    // replace runs, hence '/landing>/root' although Splash was then the top page. The replace
    // itself removes the dialog, the top route entry.
    expect(seen).toEqual(['/splash', '/landing', '/splash>/landing', '/root', '/landing>/root', '/landing', '/root>/landing']);
  });

  it('go to the bottom page keeps that entry and closes everything above it', () => {
    const nav = make();
    // Splash is at the bottom, so this first go replaces the stack; the second one finds Root
    // there and keeps the same entry object.
    nav.go('Root');
    const root = nav.entries[0];
    void nav.push('MemberProfile', { pkey: 'p' });
    void dialog(nav);
    const overlay = nav.insertOverlay(() => null);
    nav.go('Root');
    expect(nav.entries[0]).toBe(root);
    expect(names(nav)).toEqual(['Root', 'overlay']);
    expect(overlay.isInserted).toBe(true);
    expect(nav.currentLocation()).toBe('/root');
  });

  it('canPop counts route entries only', () => {
    const nav = make();
    nav.insertOverlay(() => null);
    // Splash is the only route entry, and the overlay does not count; the dialog below brings the
    // count to 2.
    expect(nav.canPop()).toBe(false);
    void dialog(nav);
    expect(nav.canPop()).toBe(true);
  });
});

describe('system back', () => {
  it('a dialog that is not back-dismissible swallows back; a dismissible one closes', async () => {
    const nav = make();
    void nav.push('Landing');
    const locked = dialog(nav, { backDismissible: false });
    expect(nav.systemBack()).toBe('refused');
    expect(locked.entry.isOpen).toBe(true);
    // backDismissible limits only the system back; closing through the entry still works.
    locked.entry.close();
    const open = dialog(nav);
    expect(nav.systemBack()).toBe('popped');
    await expect(open).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['Splash', 'Landing']);
  });

  it('skips an overlay entry and pops the page beneath, the overlay staying', () => {
    const nav = make();
    void nav.push('Landing');
    const overlay = nav.insertOverlay(() => null);
    expect(nav.systemBack()).toBe('popped');
    expect(names(nav)).toEqual(['Splash', 'overlay']);
    expect(overlay.isInserted).toBe(true);
    overlay.remove();
    // A repeated remove finds the entry gone and changes nothing.
    overlay.remove();
    expect(names(nav)).toEqual(['Splash']);
  });

  it('on the last route calls the exit port', () => {
    const onExit = vi.fn();
    const nav = make(onExit);
    expect(nav.systemBack()).toBe('exit');
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['Splash']);
  });

  it('asks the top entry’s back handlers first, the latest first; true takes the press', () => {
    const nav = make();
    const crop = nav.push('CropPhoto');
    const order: string[] = [];
    // Returning nothing passes the press on; only a strict true stops it. Handlers run latest
    // first, so 'veto' keeps this one from being asked until it is removed.
    crop.entry.addBackHandler(() => {
      order.push('outer');
    });
    const remove = crop.entry.addBackHandler(() => {
      order.push('veto');
      return true;
    });
    expect(nav.systemBack()).toBe('handled');
    expect(order).toEqual(['veto']);
    remove();
    expect(nav.systemBack()).toBe('popped');
    expect(order).toEqual(['veto', 'outer']);
  });
});

describe('drawing', () => {
  it('keeps a removed entry drawn as exiting for its transition, then drops it', () => {
    // Installed before the close, so that the exit timer it schedules can be advanced by hand.
    vi.useFakeTimers();
    const nav = make();
    const notified = vi.fn();
    nav.subscribe(notified);
    const d = dialog(nav);
    const drawnBefore = nav.getDrawn();
    d.entry.close();
    // Each change builds a new array, so a subscriber can detect it by comparing references.
    expect(nav.getDrawn()).not.toBe(drawnBefore);
    expect(nav.getDrawn().map((x) => x.exiting)).toEqual([false, true]);
    expect(nav.entries).toHaveLength(1);
    vi.advanceTimersByTime(transitions.fade.ms);
    expect(nav.getDrawn()).toHaveLength(1);
    // One call each for showing the dialog, closing it, and dropping it when the transition ends.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('puts new entries above every entry so far, overlay entries included', () => {
    const nav = make();
    const overlay = nav.insertOverlay(() => null);
    const d = dialog(nav);
    const order = nav.entries;
    expect(order.indexOf(d.entry)).toBeGreaterThan(order.indexOf(overlay.entry));
  });

  it('rejects unknown routes before changing anything', () => {
    const nav = make();
    // The cast gets the unknown name past the compiler. go builds the new page record before
    // removing entries, so the throw leaves the stack intact.
    expect(() => nav.go('Nowhere' as 'Root')).toThrow('no route named Nowhere');
    expect(names(nav)).toEqual(['Splash']);
  });
});
