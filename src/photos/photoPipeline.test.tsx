/*
 * Runs pickPhotos and addAlbumPhotosFrom against a fake platform and a real Navigator, and checks
 * which files come out and which platform calls were made on the way. Each test first scripts the
 * fake (permission answer, camera picture, library assets, codec sizes), then starts a pick and
 * reads the fake's logs. Library picks pause on the PhotoPicker page until pickFromLibrary closes
 * it with an answer. The last group adds the session flag and the source sheet around the pick.
 * The fake and the navigator are rebuilt before each test, so scripted answers must be set inside
 * the test that needs them.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../core/clock.ts';
import { Navigator, transitions, type Entry } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { mergeBuiltInTranslations } from '../i18n/translate.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { BROWSER_DEVICE_INFO } from '../platform/browser/device.ts';
import { platform } from '../platform/index.ts';
import type { DeviceAsset } from '../platform/ports/photoLibrary.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { resetPresenterGuardsForTests } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, isLoadingOverlayShown } from '../ui/loadingOverlay.tsx';
import { chooseCompressFormat, compressedFileName } from './convertPhotoFile.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { PhotoAlbumController } from './PhotoAlbumController.ts';
import { addAlbumPhotosFrom, photoByteLimit, pickPhotos } from './photoPipeline.ts';

const MB = 1_048_576;

let fake: FakeControls;
let navigator: Navigator;

// The PhotoPicker route must exist because a gallery pick pushes it by that name; its page draws
// nothing, since the tests close it themselves with the answer they want.
beforeEach(() => {
  fake = useFakePlatform();
  void mergeBuiltInTranslations();
  resetPresenterGuardsForTests();
  hideLoadingOverlay();
  navigator = new Navigator({
    routes: ['Home', 'PhotoPicker'].map((name) => ({ name, path: `/${name}`, page: () => null, transition: transitions.none })),
    initialRoute: 'Home',
  });
  render(<NavigatorHost navigator={navigator} scope={new ProviderScope()} />);
});
// Restoring the mocks matters here because tests spy on shared objects such as clock and the
// platform's ports; a frozen clock would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the SDK level that decides the gallery's permission: below 33 it is storage, from 33 on
 * photos. The release is only kept plausible, so 33 gives "13".
 */
const sdk = (sdkInt: number) => fake.device({ deviceInfo: { ...BROWSER_DEVICE_INFO, version: { release: String(sdkInt - 20), sdkInt } } });
const file = (name: string, bytes: number, type = '') => new File([new Uint8Array(bytes)], name, { type });
/**
 * The 800 × 600 JPEG default goes through without conversion, which lets the batch tests compare
 * plain file names. A test that wants a conversion overrides the size, type or orientation.
 */
const asset = (id: string, over: Partial<DeviceAsset> & { bytes?: number; noFile?: boolean } = {}) => ({
  id,
  width: 800,
  height: 600,
  mimeType: 'image/jpeg',
  ...over,
});

/** Picks from the library: the picker page answers the given assets (by id, from the fake library). */
async function pickFromLibrary(ids: readonly string[] | undefined, settings: { format?: string | null; mb?: number | null; quality?: number } = {}) {
  // Not awaited yet: the pick cannot settle before the picker page is closed below, so awaiting it
  // here would hang.
  const picked = pickPhotos({ navigator }, settings.format ?? null, settings.mb ?? null, settings.quality ?? 70, 'gallery');
  // The permission request comes before the push, so the page appears only after some asynchronous
  // steps.
  await vi.waitFor(() => expect(navigator.currentPage()?.name).toBe('PhotoPicker'));
  // Undefined ids stay undefined and close the page without an array, which pickPhotos treats as a
  // cancelled pick.
  const assets = ids && (await platform().photoLibrary.assets('all', 0, 100)).filter((a) => ids.includes(a.id));
  // Mapping over the ids, not over the filtered assets, hands the page's answer back in selection
  // order; the library lists them in its own.
  act(() => void navigator.currentPage()!.close(assets && ids.map((id) => assets.find((a) => a.id === id)!)));
  return picked;
}

function library(assets: ReturnType<typeof asset>[]) {
  fake.photoLibrary({ permission: 'authorized', albums: [{ id: 'all', name: 'All', assets }] });
}

/**
 * Size lookups are left out because each camera pick measures its picture, converted or not; what
 * remains is the conversions alone.
 */
const codecOps = () => fake.codecCalls().filter((c) => c.op !== 'size');

describe('pickPhotos: bringing files within the limits', () => {
  // The limit itself is still allowed: 2 MB is 2,097,152 bytes and passes, while 2,097,153
  // triggers one compress call. That call gets the picture's own 3000 × 2000, so only the quality
  // changes, not the dimensions.
  it.each([
    ['exactly at the limit: sent as it is', 2 * MB, []],
    ['one byte over: re-encoded at the given quality', 2 * MB + 1, [{ op: 'compress', format: 'jpeg', quality: 55, minWidth: 3000, minHeight: 2000 }]],
  ])('a 3000 × 2000 camera JPEG %s', async (_, bytes, calls) => {
    const picture = file('IMG_1.jpg', bytes, 'image/jpeg');
    fake.codec({ sizes: { 'IMG_1.jpg': { width: 3000, height: 2000 } } });
    fake.queueCameraPhoto(picture);
    const [out] = await pickPhotos({ navigator }, null, 2, 55, 'camera');
    expect(codecOps()).toEqual(calls.map((c) => ({ ...c, name: 'IMG_1.jpg' })));
    // Identity, not equality: for a picture within the limits, neither the conversion nor
    // withoutLocation may hand back a copy.
    if (calls.length === 0) expect(out).toBe(picture);
    else expect(out!.name).toMatch(/^compress_img_\d+\.jpeg$/);
  });

  // The long edge is brought to 4096 and the other follows: 4000 × 4096 / 6000 = 2730.67, rounded
  // to 2731. The resize writes JPEG whatever the server format, here webp, and no second encoding
  // follows. The name keeps the source's extension, so type and name differ on purpose in the
  // expectations.
  it('a 6000 × 4000 library PNG becomes a 4096 × 2731 JPEG under a ".png" name', async () => {
    library([asset('big', { width: 6000, height: 4000, mimeType: 'image/png' })]);
    fake.codec({ sizes: { 'big.png': { width: 6000, height: 4000 } } });
    const [out] = await pickFromLibrary(['big'], { format: 'webp' });
    expect(codecOps()).toEqual([{ op: 'resizeToJpeg', name: 'big.png', width: 4096, height: 2731 }]);
    expect(out!.name).toMatch(/^compress_img_\d+\.png$/);
    expect(out!.type).toBe('image/jpeg');
  });

  // The stored 4000 × 6000 is swapped to 6000 × 4000 before the limits apply, hence 4096 wide.
  // Without the swap the same asset would be asked for as 2731 × 4096.
  it('an asset turned by 90° is measured the way it is seen', async () => {
    library([asset('turned', { width: 4000, height: 6000, orientation: 90 })]);
    await pickFromLibrary(['turned']);
    expect(codecOps()).toEqual([{ op: 'resizeToJpeg', name: 'turned.jpeg', width: 4096, height: 2731 }]);
  });

  // HEIC is converted although 3000 × 4000 needs no resize, and at quality 100 instead of the
  // pick's default 70. When webp encoding fails, the original file comes back under its own name
  // and the pick does not reject.
  it.each([
    ['re-encoded to the server format at quality 100', [], /^compress_img_\d+\.webp$/],
    ['kept as it is when the re-encoding fails', ['webp'] as const, /^photo\.heic$/],
  ])('a HEIC picture with "photoFormat" webp is %s', async (_, failingFormats, name) => {
    library([asset('photo', { mimeType: 'image/heic', width: 3000, height: 4000 })]);
    fake.codec({ failingFormats: [...failingFormats], sizes: { 'photo.heic': { width: 3000, height: 4000 } } });
    const [out] = await pickFromLibrary(['photo'], { format: 'webp' });
    expect(codecOps()[0]).toEqual({ op: 'compress', name: 'photo.heic', format: 'webp', quality: 100, minWidth: 3000, minHeight: 4000 });
    expect(out!.name).toMatch(name);
  });

  // An unsupported format such as gif falls back to jpeg, as a missing one does, so a new server
  // value cannot break a pick.
  it.each([
    ['gif', 'jpeg'],
    [null, 'jpeg'],
    ['JPEG', 'jpeg'],
    ['png', 'png'],
    ['heic', 'heic'],
    ['webp', 'webp'],
  ])('"photoFormat" %j gives %s', (photoFormat, format) => {
    expect(chooseCompressFormat(photoFormat)).toBe(format);
  });

  // Without a server value the default of 7 MB applies, 7,340,032 bytes. The 2048 row is 2 to the
  // power of 31, one more than a signed 32-bit integer can hold.
  it.each([
    [null, 7 * MB],
    [2, 2 * MB],
    [2048, 2_147_483_648],
  ])('"maxPhotoSizeInMB" %j is a limit of %d bytes', (mb, limit) => {
    expect(photoByteLimit(mb)).toBe(limit);
  });

  it('a camera picture the codec cannot read is kept; only the edge test is left out', async () => {
    // The failed size lookup gives null edges, which pickPhotos passes on as 0; that is where the
    // zero minimums below come from. At 3 MB against a limit of 2, the byte step runs regardless.
    fake.queueCameraPhoto(file('odd.jpg', 3 * MB, 'image/jpeg'));
    const [out] = await pickPhotos({ navigator }, null, 2, 70, 'camera');
    // The byte step still runs on it (and fails, as it cannot read it either): the picture goes up as taken.
    expect(codecOps()).toEqual([{ op: 'compress', name: 'odd.jpg', format: 'jpeg', quality: 70, minWidth: 0, minHeight: 0 }]);
    expect(out!.name).toBe('odd.jpg');
  });

  // With the clock frozen, a name built from the time alone would repeat, and two pictures of one
  // batch would share it.
  it('two conversions within one microsecond get two names', () => {
    vi.spyOn(clock, 'micros').mockReturnValue(1_766_800_000_000_000);
    const [a, b] = [compressedFileName('jpeg'), compressedFileName('jpeg')];
    expect(a).not.toBe(b);
    expect([a, b].every((n) => /^compress_img_\d+\.jpeg$/.test(n))).toBe(true);
  });
});

describe('pickPhotos: sources, permissions and the batch', () => {
  // 32 and 33 sit on either side of the gallery's switch from storage to photos. The nested array
  // also proves that a pick asks exactly once, for one permission.
  it.each([
    ['camera', 33, 'camera'],
    ['gallery', 32, 'storage'],
    ['gallery', 33, 'photos'],
  ] as const)('%s at SDK %d asks for %s', async (source, level, permission) => {
    sdk(level);
    library([]);
    const picked = source === 'camera' ? pickPhotos({ navigator }, null, null, 70, 'camera') : pickFromLibrary(undefined);
    await picked;
    expect(
      fake
        .log()
        .filter((c) => c.port === 'permissions')
        .map((c) => c.args),
    ).toEqual([[permission]]);
  });

  // Limited access counts as granted; a null answer counts as a refusal. One number serves three
  // checks: captures made, files returned and, when it is 0, the dialog being shown.
  it.each([
    ['limited', 'continues', 1],
    ['denied', 'refused', 0],
    ['permanentlyDenied', 'refused', 0],
    [null, 'refused (no answer)', 0],
  ] as const)('a %s answer: %s', async (status, _, captures) => {
    fake.permissionAnswer('camera', status);
    fake.queueCameraPhoto(file('a.jpg', 10));
    const files = await pickPhotos({ navigator }, null, null, 70, 'camera');
    expect(fake.log().filter((c) => c.port === 'cameraCapture')).toHaveLength(captures);
    expect(files).toHaveLength(captures);
    const dialog = screen.queryByRole('dialog');
    expect(dialog !== null).toBe(captures === 0);
  });

  // The pick resolves while the dialog is still open, since pickPhotos does not wait for it. The
  // SDK level must be 32 here, or the pick would ask for photos and miss the scripted storage
  // refusal.
  it('a refusal answers [] at once and offers the settings; the dialog closes after them', async () => {
    fake.permissionAnswer('storage', 'denied');
    sdk(32);
    await expect(pickPhotos({ navigator }, null, null, 70, 'gallery')).resolves.toEqual([]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Tips')).toBeTruthy();
    expect(within(dialog).getByText('Tavix needs your photos. Please allow it in the settings.')).toBeTruthy();
    act(() => within(dialog).getByRole('button', { name: 'Open settings' }).click());
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.log().filter((c) => c.method === 'openAppSettings')).toHaveLength(1);
  });

  // An asset whose original file is missing is skipped without ending the batch. The selection
  // order differs from the library's so that a result in library order would fail.
  it('five selected, one without a file: four files in selection order', async () => {
    library(['a', 'b', 'c', 'd', 'e'].map((id) => asset(id, { noFile: id === 'c' })));
    const files = await pickFromLibrary(['e', 'a', 'c', 'd', 'b']);
    expect(files.map((f) => f.name)).toEqual(['e.jpeg', 'a.jpeg', 'd.jpeg', 'b.jpeg']);
  });

  // The picks are wrapped in functions so that they start only after the fake is set up. Unlike a
  // refusal, which returns early, a cancelled pick reaches the screen view at the end.
  it.each([
    ['the camera cancelled', () => pickPhotos({ navigator }, null, null, 70, 'camera')],
    ['the picker closed', () => pickFromLibrary(undefined)],
  ])('%s: [] and the screen view still logged', async (_, pick) => {
    library([asset('a')]);
    fake.queueCameraPhoto(null);
    await expect(pick()).resolves.toEqual([]);
    expect(fake.events()).toContainEqual({ name: 'screen_view', parameters: { screen_name: 'UploadPhoto' } });
  });

  // One overlay spans the loop over both assets instead of one per photo. The error still reaches
  // the caller; only the overlay's removal is guaranteed by the finally block.
  it('the overlay covers the batch once and goes when reading a file throws', async () => {
    library([asset('a'), asset('b')]);
    vi.spyOn(platform().photoLibrary, 'originalFile').mockRejectedValueOnce(new Error('gone'));
    const inserts = vi.spyOn(navigator, 'insertOverlay');
    await expect(pickFromLibrary(['a', 'b'])).rejects.toThrow('gone');
    expect(inserts).toHaveBeenCalledTimes(1);
    expect(isLoadingOverlayShown()).toBe(false);
  });
});

describe('addAlbumPhotosFrom', () => {
  // The session and album are plain objects with just the members addAlbumPhotosFrom touches. Null
  // signInData makes the pick use the default limit and quality.
  function albumContext() {
    const scope = new ProviderScope();
    const session = { isPickingPhoto: false, signInData: null };
    const album = { upload: vi.fn(async () => {}) };
    scope.provide(AppSessionController, session as unknown as AppSessionController);
    scope.provide(PhotoAlbumController, album as unknown as PhotoAlbumController);
    let sheet!: Entry<void>;
    act(() => {
      sheet = navigator.showModal<void>(() => <p>sheet</p>, { role: 'sheet', label: 'Sheet' }).entry;
    });
    return { context: { navigator, scope }, session, album, sheet };
  }

  it('with files: the upload starts, the sheet closes by its own entry and the flag stays for the upload', async () => {
    const { context, session, album, sheet } = albumContext();
    const picture = file('a.jpg', 10);
    fake.queueCameraPhoto(picture);
    // A second modal lies over the sheet, so closing whatever is on top, instead of the sheet's
    // own entry, would fail the check below.
    let above!: Entry;
    act(() => {
      above = navigator.showModal(() => <p>above</p>, { label: 'Above' }).entry;
    });
    await addAlbumPhotosFrom(context, 'camera', sheet);
    expect(album.upload).toHaveBeenCalledWith([picture]);
    expect([sheet.isOpen, above.isOpen, session.isPickingPhoto]).toEqual([false, true, true]);
  });

  it('without files: the sheet stays and the flag clears one second later', async () => {
    // Fake timers let the test stop 1 ms short of EMPTY_PICK_WAIT_MS: at 999 the flag is still
    // set, at 1000 it is cleared. The finally block restores real time even when an expectation
    // fails.
    vi.useFakeTimers();
    try {
      const { context, session, album, sheet } = albumContext();
      fake.queueCameraPhoto(null);
      const done = addAlbumPhotosFrom(context, 'camera', sheet);
      await vi.advanceTimersByTimeAsync(999);
      expect(session.isPickingPhoto).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect([session.isPickingPhoto, sheet.isOpen, album.upload.mock.calls.length]).toEqual([false, true, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The throw skips the one-second wait and is caught inside, so the awaited call resolves; the
  // flag is cleared in the function's finally block.
  it('a pick that throws clears the flag at once', async () => {
    const { context, session, sheet } = albumContext();
    vi.spyOn(platform().cameraCapture, 'capture').mockRejectedValueOnce(new Error('camera gone'));
    await addAlbumPhotosFrom(context, 'camera', sheet);
    expect(session.isPickingPhoto).toBe(false);
  });
});
