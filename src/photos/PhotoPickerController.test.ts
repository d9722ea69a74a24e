/*
 * Runs the picker's controller against the fake platform, without any view. Each test sets the
 * device's SDK level and the library's albums and permission, calls the controller's methods, then
 * checks its fields, the states it emitted and the library calls in the fake's log. The groups
 * cover albums and paging, access to the library, and the selection; the tests on late or empty
 * pages replace a single library call to force the timing or the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { statesEqual } from '../core/holder.ts';
import { BROWSER_DEVICE_INFO } from '../platform/browser/device.ts';
import type { FakeAlbum, FakeControls, FakeLibraryValues } from '../platform/fake/index.ts';
import { platform } from '../platform/index.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import {
  PhotoPickerAlbumChosenState,
  PhotoPickerAlbumsLoadedState,
  PhotoPickerMoreLoadedState,
  PhotoPickerNoAccessState,
  PhotoPickerSelectionChangedState,
  PhotoPickerController,
  type PhotoPickerState,
} from './PhotoPickerController.ts';

let fake: FakeControls;
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * Asset ids are the album id and the index, so 'cam-7' is the eighth picture of cam and the
 * expected ids below show positions directly.
 */
const album = (id: string, count: number): FakeAlbum => ({
  id,
  name: `Album ${id}`,
  assets: Array.from({ length: count }, (_, i) => ({ id: `${id}-${i}`, width: 100, height: 100 })),
});

/**
 * The fakes must be set before the controller is made, because its constructor takes the library
 * from the platform by default. The default SDK level, 33, skips the permission request; access
 * tests pass 32 to reach it. Listening starts before any load, so the states array also holds the
 * loading states.
 */
function setup(values: Partial<FakeLibraryValues> = {}, sdkInt = 33) {
  fake.device({ deviceInfo: { ...BROWSER_DEVICE_INFO, version: { release: '', sdkInt } } });
  fake.photoLibrary({ permission: 'authorized', albums: [album('cam', 120), album('shots', 3)], ...values });
  const controller = new PhotoPickerController();
  const states: PhotoPickerState[] = [];
  controller.listen((s) => states.push(s));
  return { controller, states };
}

/**
 * The calls of one library method, in the order they were made.
 */
const libraryCalls = (method: string) => fake.log().filter((c) => c.port === 'photoLibrary' && c.method === method);

describe('PhotoPickerController: albums and pages', () => {
  // The empty album comes first on purpose: the choice must fall on the first album kept, not the
  // first listed. Page is 1 after loading because it names the next page, counted from 0.
  it('leaves out albums without pictures and chooses the first one, with its first 50', async () => {
    const { controller, states } = setup({ albums: [album('empty', 0), album('cam', 120), album('shots', 3)] });
    await controller.loadAlbums();
    expect(controller.albums.map((a) => [a.album.id, a.count, a.cover.id])).toEqual([
      ['cam', 120, 'cam-0'],
      ['shots', 3, 'shots-0'],
    ]);
    expect(controller.chosen?.album.id).toBe('cam');
    expect([controller.assets.length, controller.page]).toEqual([50, 1]);
    expect(states.at(-1)).toBeInstanceOf(PhotoPickerAlbumsLoadedState);
  });

  // The end of each range is exclusive, and the last one, 100 to 150, brings just the 20 pictures
  // left, which makes 120.
  it('an album of 120 loads pages 1 and 2 on demand, and none once all are there', async () => {
    const { controller } = setup();
    await controller.loadAlbums();
    await controller.loadMore();
    await controller.loadMore();
    expect([controller.assets.length, controller.page, controller.allLoaded]).toEqual([120, 3, true]);
    // Only the last three calls are compared, since listing the albums has already asked for one
    // cover picture from each of the two.
    expect(
      libraryCalls('assets')
        .slice(-3)
        .map((c) => c.args),
    ).toEqual([
      ['cam', 0, 50],
      ['cam', 50, 100],
      ['cam', 100, 150],
    ]);
  });

  // The first call sets loadingMore before it awaits anything, so the second returns at once. Were
  // both to run, they would ask for the same page and append it twice.
  it('one page at a time: a second loadMore while one runs does nothing', async () => {
    const { controller } = setup();
    await controller.loadAlbums();
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect([controller.assets.length, controller.page]).toEqual([100, 2]);
  });

  // Of 60 pictures the first page brings 50 and the second 10, so the next page is 2.
  it('an empty page keeps the page number, so the next scroll asks for it again', async () => {
    const { controller, states } = setup({ albums: [album('cam', 60)] });
    await controller.loadAlbums();
    await controller.loadMore();
    // Replaced only now, so the two real pages are already in and just the third request comes
    // back empty.
    vi.spyOn(platform().photoLibrary, 'assets').mockResolvedValueOnce([]);
    await controller.loadMore();
    expect(controller.page).toBe(2);
    expect(states.at(-1)).toEqual(new PhotoPickerMoreLoadedState([], controller.chosen!.album, 2));
  });

  it('a page that arrives for an album no longer chosen is dropped', async () => {
    const { controller } = setup();
    await controller.loadAlbums();
    const [cam, shots] = controller.albums;
    let release!: () => void;
    // Taken before the spy is installed, so the held call can still reach the real fake
    // afterwards.
    const original = platform().photoLibrary.assets;
    // Only the next request is held, which is the one from loadMore; the request made by
    // chooseAlbum goes straight through. The promise's executor runs synchronously inside
    // loadMore, so release is set by the time it is called.
    vi.spyOn(platform().photoLibrary, 'assets').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return original(...args);
    });
    const more = controller.loadMore();
    await controller.chooseAlbum(shots!);
    release();
    await more;
    expect(controller.chosen).toBe(shots);
    expect(controller.assets.map((a) => a.id)).toEqual(['shots-0', 'shots-1', 'shots-2']);
    // loadingMore is cleared before the check for a changed album. If the dropped page left it
    // true, loadMore would refuse to run for the new album.
    expect([controller.page, controller.loadingMore]).toEqual([1, false]);
    expect(cam!.album.id).toBe('cam');
  });

  // The page stays 0, so a later loadMore asks for the first page again.
  it('an album whose first page comes back empty shows an empty grid, not the previous pictures', async () => {
    const { controller, states } = setup();
    await controller.loadAlbums();
    vi.spyOn(platform().photoLibrary, 'assets').mockResolvedValueOnce([]);
    await controller.chooseAlbum(controller.albums[1]!);
    expect([controller.assets, controller.page]).toEqual([[], 0]);
    expect(states.at(-1)).toBeInstanceOf(PhotoPickerAlbumChosenState);
  });
});

describe('PhotoPickerController: access', () => {
  // The library would refuse, yet the controller sets 'authorized' itself above level 32 and makes
  // no request.
  it('from SDK 33 on it asks nothing', async () => {
    const { controller } = setup({ permission: 'denied' }, 33);
    await controller.loadAlbums();
    expect(libraryCalls('requestPermissionExtend')).toEqual([]);
    expect(controller.permissionState).toBe('authorized');
  });

  // This state gives itself as its only prop, so two refusals with the same permission still
  // differ. The refusal returns before the albums are listed, hence no imageAlbums call.
  it('SDK 32 denied: the no-access state each time, never equal to the last', async () => {
    const { controller, states } = setup({ permission: 'denied' }, 32);
    await controller.loadAlbums();
    await controller.loadAlbums();
    const refusals = states.filter((s) => s instanceof PhotoPickerNoAccessState);
    expect(refusals).toHaveLength(2);
    expect(statesEqual(refusals[0], refusals[1])).toBe(false);
    expect(libraryCalls('imageAlbums')).toEqual([]);
  });

  // Limited access counts as access, but the selection screen is awaited before listing, so the
  // albums reflect what the member picked there.
  it('SDK 32 limited: the limited-selection screen first, then the albums', async () => {
    const { controller } = setup({ permission: 'limited' }, 32);
    await controller.loadAlbums();
    const order = fake
      .log()
      .filter((c) => c.port === 'photoLibrary')
      .map((c) => c.method);
    expect(order.slice(0, 3)).toEqual(['requestPermissionExtend', 'presentLimited', 'imageAlbums']);
    expect(controller.albums).toHaveLength(2);
  });

  // openLibrarySettings ends by running loadAlbums again, which repeats the permission request and
  // now gets the new answer.
  it('access granted in the settings: the albums load after the banner', async () => {
    const { controller } = setup({ permission: 'denied', permissionAfterSettings: 'authorized' }, 32);
    await controller.loadAlbums();
    expect(controller.hasAccess).toBe(false);
    await controller.openLibrarySettings();
    expect([controller.hasAccess, controller.albums.length]).toEqual([true, 2]);
  });
});

describe('PhotoPickerController: selection', () => {
  // The sixth tap still emits a state, with the same five pictures in it. wasSelected tells how
  // things stood before the tap, so it is true for the removal.
  it('at most five; a sixth tap changes nothing; a tap on a selected one removes it', async () => {
    const { controller, states } = setup();
    await controller.loadAlbums();
    const [a, b, c, d, e, f] = controller.assets;
    for (const asset of [a, b, c, d, e, f]) controller.toggleSelection(asset!);
    expect(controller.selected.map((x) => x.id)).toEqual(['cam-0', 'cam-1', 'cam-2', 'cam-3', 'cam-4']);
    controller.toggleSelection(b!);
    expect(controller.selected.map((x) => x.id)).toEqual(['cam-0', 'cam-2', 'cam-3', 'cam-4']);
    const last = states.at(-1) as PhotoPickerSelectionChangedState;
    expect([last.asset.id, last.wasSelected, last.selected.length]).toEqual(['cam-1', true, 4]);
  });

  // The assets are replaced when the album changes, so index 7 is read from cam and index 2 from
  // shots, while the selection is kept apart from them.
  it('selections across albums are kept in tap order, and an emitted list does not change later', async () => {
    const { controller, states } = setup();
    await controller.loadAlbums();
    controller.toggleSelection(controller.assets[7]!);
    await controller.chooseAlbum(controller.albums[1]!);
    controller.toggleSelection(controller.assets[2]!);
    const emitted = (states.at(-1) as PhotoPickerSelectionChangedState).selected;
    controller.toggleSelection(controller.assets[0]!);
    expect(controller.selected.map((x) => x.id)).toEqual(['cam-7', 'shots-2', 'shots-0']);
    expect(emitted.map((x) => x.id)).toEqual(['cam-7', 'shots-2']);
  });
});
