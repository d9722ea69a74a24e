/*
 * Checks how the photo manager and the crop page answer album states, by handing states straight
 * to the reaction functions and reading the outcome from the session, the overlay, the open
 * dialogs and the navigator. A harness built anew for each of these tests holds a signed-in
 * member, a controller and a view, and the reactions change that shared session. Most tests first
 * put the harness into its busy state, then send one state, wait for the unawaited dialogs and
 * pages to settle, and only then assert. The crop rectangle and the picture address are pure
 * functions and are tested without a harness.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRightsError } from '../api/envelope.ts';
import { NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { AppRightsInfo, CommonResponse } from '../records/envelope.ts';
import { PhotoInfo } from '../records/photo.ts';
import { ResizeImageInfo } from '../records/photoResize.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { loadNetworkImageSize } from '../ui/loadNetworkImageSize.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { mountPopupHarness, openModals, overlayShown, settle, topModal, type PopupHarness } from '../popups/testing/popupHarness.tsx';
import {
  PhotoAlbumAvatarSetState,
  PhotoAlbumController,
  PhotoAlbumDeletedState,
  PhotoAlbumFailedState,
  PhotoAlbumResizedState,
  PhotoAlbumResizingState,
  PhotoResizeDataLoadedState,
  type PhotoAlbumState,
} from './PhotoAlbumController.ts';
import { largePhotoUrl, onCropPhotoState, onPhotoManagerState, savedCropRect } from './photoAlbumReactions.tsx';
import { PhotoRepository } from './PhotoRepository.ts';
import type { Entry } from '../core/navigator.ts';

// Vitest lifts this call above the imports, so the reactions receive the mock too. A test that
// reaches the crop page sets the size itself, since a bare mock yields undefined, which counts as
// a picture that did not load.
vi.mock('../ui/loadNetworkImageSize.ts', () => ({ loadNetworkImageSize: vi.fn() }));

/**
 * The numbers go in as strings, so the record has to convert them. Left as text, x + w would join
 * "100" and "500" into "100500" instead of adding up to 600, and the right edge would clamp to 1.
 */
const info = (x: number, y: number, w: number, h: number) =>
  ResizeImageInfo.fromJson({ resize_x: String(x), resize_y: String(y), resize_w: String(w), resize_h: String(h) });

describe('savedCropRect', () => {
  // An edge at exactly 0 gives no rectangle, hence null for x = 0 or y = 0. Past the far side the
  // edge is clamped: (600 + 600) / 1000 = 1.2 becomes 1, leaving a width of 1 - 0.6 = 0.4. A zero
  // side is refused before it can divide.
  it.each([
    ['a crop from the top edge', info(0, 10, 500, 500), { width: 1000, height: 1000 }, null],
    ['a crop from the left edge', info(10, 0, 500, 500), { width: 1000, height: 1000 }, null],
    ['a crop inside', info(100, 100, 500, 500), { width: 1000, height: 1000 }, { left: 0.1, top: 0.1, width: 0.5, height: 0.5 }],
    ['a crop past the right and bottom', info(600, 600, 600, 600), { width: 1000, height: 1000 }, { left: 0.6, top: 0.6, width: 0.4, height: 0.4 }],
    [
      'a crop sent as JSON numbers',
      ResizeImageInfo.fromJson({ resize_x: 100, resize_y: 100, resize_w: 500, resize_h: 500 }),
      { width: 1000, height: 1000 },
      { left: 0.1, top: 0.1, width: 0.5, height: 0.5 },
    ],
    ['a crop on a wide picture', info(200, 100, 400, 200), { width: 2000, height: 1000 }, { left: 0.1, top: 0.1, width: 0.2, height: 0.2 }],
    ['no saved crop', null, { width: 1000, height: 1000 }, null],
    ['a picture without size', info(100, 100, 500, 500), { width: 0, height: 0 }, null],
    ['a picture with a zero side', info(100, 100, 500, 500), { width: 1000, height: 0 }, null],
  ])('%s', (_, resize, size, expected) => {
    const rect = savedCropRect(resize, size);
    // Width and height come from subtracting fractions, so they are compared loosely: on the wide
    // picture 0.3 - 0.1 gives 0.19999999999999998, not 0.2.
    if (expected === null) expect(rect).toBeNull();
    else for (const key of ['left', 'top', 'width', 'height'] as const) expect(rect![key]).toBeCloseTo(expected[key], 10);
  });

  // The first match counts wherever it stands, so here the folder changes and the file name keeps
  // its "_s2". An address without the mark comes back as it was.
  it('the large picture replaces only the first "_s2"', () => {
    expect(largePhotoUrl('https://x/a_s2/b_s2.jpg')).toBe('https://x/a_s1/b_s2.jpg');
    expect(largePhotoUrl('https://x/a.jpg')).toBe('https://x/a.jpg');
  });
});

describe('onPhotoManagerState', () => {
  let harness: PhotoAlbumHarness;
  beforeEach(async () => {
    harness = await albumHarness();
  });
  // The mock's reset drops both its resolved size and its recorded calls, so neither carries over
  // into the next test.
  afterEach(() => {
    cleanup();
    resetScreenScaleForTests();
    vi.mocked(loadNetworkImageSize).mockReset();
  });

  // The deleted state passes through two steps: it ends the busy state, then its avatar is written
  // to the session as the large variant before the notice opens.
  it('a delete: the flag and the overlay cleared, the own picture is the reloaded avatar, then "Photo Deleted"', async () => {
    harness.busy();
    harness.react(new PhotoAlbumDeletedState('https://img/9_s2.jpg', '3', null));
    await settle();
    expect(harness.session.isPickingPhoto).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(harness.ownImage()).toBe('https://img/9_s1.jpg');
    expect(within(topModal()).getByText('Photo Deleted')).toBeTruthy();
  });

  // Null is a real value here, meaning that no avatar remains, so it must overwrite the old
  // picture rather than leave it in place.
  it('a delete of the last avatar leaves the own picture empty', async () => {
    harness.react(new PhotoAlbumDeletedState(null, '3', null));
    await settle();
    expect(harness.ownImage()).toBeNull();
  });

  // This state is not among those that end the busy state in general; its own branch hides the
  // overlay and leaves the picking flag alone, so the flag is not asserted. An empty message opens
  // no dialog.
  it.each([
    ['with a message', 'Your new picture waits for approval', 1],
    ['without a message', '', 0],
  ])('the avatar set %s: the own picture follows, the overlay goes', async (_, message, dialogs) => {
    harness.busy();
    harness.react(new PhotoAlbumAvatarSetState('2', 'https://img/2_s2.jpg', CommonResponse.fromJson({ result: 1, message })));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(harness.ownImage()).toBe('https://img/2_s1.jpg');
    expect(openModals()).toHaveLength(dialogs);
    if (dialogs) expect(within(topModal()).getByText(message)).toBeTruthy();
  });

  // The failed state only ends the busy state and opens nothing, hence zero dialogs. The harness
  // is made busy again so that the second answer has something to clear.
  it('the failed state and an app-rights answer both end the busy state; the latter shows the app-rights dialog', async () => {
    harness.busy();
    harness.react(new PhotoAlbumFailedState(new Error('unreadable')));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(harness.session.isPickingPhoto).toBe(false);
    expect(openModals()).toHaveLength(0);
    harness.busy();
    harness.react(new ApiErrorState(new AppRightsError(AppRightsInfo.fromJson({ type: 1, message: 'Down for maintenance' }))));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(openModals()).toHaveLength(1);
  });

  // The size is measured on the same "_s1" address the page receives, because the fractions depend
  // on it: 100 / 1000 = 0.1 and 600 / 1000 - 0.1 = 0.5.
  it('the saved crop opens the crop page on the large picture with its rectangle, after closing the menu', async () => {
    vi.mocked(loadNetworkImageSize).mockResolvedValue({ width: 1000, height: 1000 });
    // The menu must be open before the state arrives, as the reaction asks the view for it once
    // the size is known.
    const menu = harness.openMenu();
    harness.busy();
    harness.react(new PhotoResizeDataLoadedState(photoInfo('5', 'https://img/5_s2.jpg'), info(100, 100, 500, 500)));
    await settle();
    expect(loadNetworkImageSize).toHaveBeenCalledWith('https://img/5_s1.jpg');
    expect(overlayShown()).toBe(false);
    expect(menu.closed).toBe(true);
    const page = harness.navigator.currentPage()!;
    expect(page.name).toBe('CropPhoto');
    const args = page.args as Record<string, unknown>;
    expect(args).toMatchObject({
      photoKey: '5',
      fullImgSize: { width: 1000, height: 1000 },
      imgUrl: 'https://img/5_s1.jpg',
      albumController: harness.controller,
    });
    const rect = args.defaultCropRect as { left: number; width: number };
    expect(rect.left).toBeCloseTo(0.1, 10);
    expect(rect.width).toBeCloseTo(0.5, 10);
  });

  // A null size returns before the menu is closed and before the push, so the user is still on the
  // page and menu they came from.
  it('a picture that does not load opens no crop page: the overlay goes, the menu stays, the default network text shows', async () => {
    vi.mocked(loadNetworkImageSize).mockResolvedValue(null);
    const menu = harness.openMenu();
    harness.busy();
    harness.react(new PhotoResizeDataLoadedState(photoInfo('5', 'https://img/404_s2.jpg'), null));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(menu.closed).toBe(false);
    expect(harness.navigator.currentPage()!.name).toBe('Home');
    expect(within(topModal()).getByText(/no network|try again|error/i)).toBeTruthy();
  });
});

describe('network failures', () => {
  afterEach(() => {
    cleanup();
    resetScreenScaleForTests();
  });

  it('a time-out hides the overlay, clears the flag, and "Retry" runs the failed operation again', async () => {
    const harness = await albumHarness();
    const retry = vi.fn();
    // The retry error sits inside the client error, and the request carries just a path, so the
    // cast bypasses its full type.
    const error = new HttpClientError({
      type: 'connectionError',
      request: { path: '/api/Image/Deleted' } as never,
      error: new NetworkRetryError('Time-out', 701),
    });
    harness.busy();
    harness.react(new NetworkErrorState(error, retry));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(harness.session.isPickingPhoto).toBe(false);
    fireEvent.click(within(topModal()).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('onCropPhotoState', () => {
  afterEach(() => {
    cleanup();
    resetScreenScaleForTests();
  });

  // Photo 2 is always the one being cropped; the key decides whether it or photo 1 is the avatar.
  // The list is assigned directly, as it would stand after the reload, because the reaction looks
  // up the avatar there.
  async function cropHarness(avatarKey: string) {
    const harness = await albumHarness();
    harness.controller.photos = [
      PhotoInfo.fromJson({ pkey: '1', image: 'https://img/1_s2.jpg', isAvatar: avatarKey === '1' ? 'True' : 'False', approved: '1' }),
      PhotoInfo.fromJson({ pkey: '2', image: 'https://img/2_s2.jpg', isAvatar: avatarKey === '2' ? 'True' : 'False', approved: '1' }),
    ];
    act(() => void harness.navigator.push('CropPhoto', {}));
    await settle();
    const page = harness.navigator.currentPage()!;
    // The context must carry the crop page's own entry: the reaction closes the entry it is given,
    // which would otherwise be the home page.
    const context = { ...harness.home, entry: page, path: page.path };
    const react = (state: PhotoAlbumState) => act(() => onCropPhotoState(context, state, { album: harness.controller, photoKey: '2' }));
    return { harness, page, react };
  }

  // The photo's own new address, the second argument of the resized state, is the one used: "2_s2"
  // becomes "2_s1". With photo 1 as the avatar, the old picture has to survive.
  it.each([
    ['the avatar: the session picture becomes its large picture', '2', 'https://img/2_s1.jpg'],
    ['another photo: the session picture stays', '1', 'https://img/old_s1.jpg'],
  ])('a saved crop of %s; the overlay goes, the page closes and the message shows', async (_, avatarKey, picture) => {
    const { harness, page, react } = await cropHarness(avatarKey);
    const before = harness.session.signInData!.loginInfo!.memberInfo!;
    react(new PhotoAlbumResizingState());
    expect(overlayShown()).toBe(true);
    react(new PhotoAlbumResizedState('https://img/x_s2.jpg', 'https://img/2_s2.jpg', CommonResponse.fromJson({ result: 1, message: 'Cropped' })));
    await settle();
    expect(harness.ownImage()).toBe(picture);
    // A new member record of the same kind with the other fields kept.
    const after = harness.session.signInData!.loginInfo!.memberInfo!;
    expect(after.pkey).toBe('m-1');
    expect(after.constructor).toBe(before.constructor);
    expect(overlayShown()).toBe(false);
    expect(page.isOpen).toBe(false);
    expect(within(topModal()).getByText('Cropped')).toBeTruthy();
  });

  // The crop reaction has no branch for a failure, so nothing closes the page.
  it('a failure is left to the photo manager: the page stays', async () => {
    const { page, react } = await cropHarness('2');
    react(new PhotoAlbumFailedState(new Error('x')));
    await settle();
    expect(page.isOpen).toBe(true);
  });
});

function photoInfo(pkey: string, image: string): PhotoInfo {
  return PhotoInfo.fromJson({ pkey, image, isAvatar: 'False', approved: '1' });
}

interface PhotoAlbumHarness extends PopupHarness {
  controller: PhotoAlbumController;
  react(state: PhotoAlbumState): void;
  /**
   * Sets the picking flag and shows the overlay, as if an operation were running, so that a test
   * can prove both are cleared.
   */
  busy(): void;
  ownImage(): string | null;
  openMenu(): { readonly closed: boolean };
}

async function albumHarness(): Promise<PhotoAlbumHarness> {
  const base = await mountPopupHarness();
  base.session.signInData = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: 'm-1', image: 'https://img/old_s1.jpg' } } });
  const controller = new PhotoAlbumController(new PhotoRepository(), 'm-1');
  let menu: Entry | null = null;
  // The menu is passed as a function because it is opened later; a plain value would stay null.
  // Without a scroll controller the scroll after an upload is skipped.
  const view = { controller, menu: () => menu, scroll: null };
  return {
    ...base,
    controller,
    react: (state) => act(() => onPhotoManagerState(base.home, state, view)),
    busy: () => {
      base.session.isPickingPhoto = true;
      act(() => showLoadingOverlay(base.home));
    },
    // Read from the session on each call, since a saved crop replaces the member record instead of
    // changing it.
    ownImage: () => base.session.signInData?.loginInfo?.memberInfo?.image ?? null,
    openMenu: () => {
      let closed = false;
      act(() => {
        void base.show(<div role="dialog" aria-label="menu" />).then(() => (closed = true));
      });
      // Taken after the dialog has been shown, when the newest entry is the menu.
      menu = base.navigator.entries?.at(-1) ?? null;
      return {
        // A getter, so the test sees the current value; a copied property would stay false after
        // the menu closes.
        get closed() {
          return closed;
        },
      };
    },
  };
}
