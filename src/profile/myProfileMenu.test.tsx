/*
 * Covers the own-profile tab from its menu to the photo manager it opens. The first blocks check
 * pure functions: which album states the tab answers, the page scale, the menu rows and the header
 * picture. The next one opens rows against a fake navigator and compares the recorded push calls.
 * The last block mounts a real popup harness, connects an album controller to the tab's reactions
 * and follows a load through overlay, session picture and push, or through the failure dialog.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoInfo } from '../records/photo.ts';
import type { EditProfileController } from './EditProfileController.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { NetworkRetryError } from '../api/errors.ts';
import { HttpClientError, type RequestOptions } from '../api/http/types.ts';
import {
  PhotoAlbumController,
  PhotoAlbumDeletingState,
  PhotoAlbumFailedState,
  PhotoAlbumLoadedState,
  PhotoAlbumLoadingState,
  type PhotoAlbumRepository,
} from '../photos/PhotoAlbumController.ts';
import { NetworkErrorState } from '../services/errorStates.ts';
import { mountPopupHarness, overlayShown, settle, topModal } from '../popups/testing/popupHarness.tsx';
import { MAIN_MENU_SECTION } from '../settings/settingSections.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { isMyProfileAlbumState, onMyProfileAlbumState } from './myProfileAlbumReactions.tsx';
import { aspectRatio, headerPictureUrl, MenuItemType, myProfileMenuItems, myProfilePageScale, openMyProfileMenuItem } from './myProfileMenu.ts';
import type { ViewContext } from '../core/navigatorContext.ts';

describe('which album states the tab answers', () => {
  // One error serves several rows, because the filter looks at the class of the states and not at
  // the error inside. The request is cast since only its path is filled in.
  const timeOut = new HttpClientError({
    type: 'connectionTimeout',
    request: { path: '/api/Image/Deleted' } as RequestOptions,
    error: new NetworkRetryError('Time out', 602),
  });
  // The same NetworkErrorState is answered after a loading state and ignored after a deleting one,
  // so the previous state decides for failures. A loaded album is no failure and passes whatever
  // came before it.
  it.each([
    ['a failure of its own load', new PhotoAlbumLoadingState(), new NetworkErrorState(timeOut), true],
    ["a failure of the manager's delete, left to the manager", new PhotoAlbumDeletingState(), new NetworkErrorState(timeOut), false],
    ["an unreadable answer to the manager's delete", new PhotoAlbumDeletingState(), new PhotoAlbumFailedState(new Error('x')), false],
    ['the loaded album', new PhotoAlbumLoadingState(), new PhotoAlbumLoadedState(null, 'm-1'), true],
  ])('%s', (_, previous, next, answered) => {
    expect(isMyProfileAlbumState(previous, next)).toBe(answered);
  });
});

describe('the page scale', () => {
  // The limit is strict: 480 / 740 is about 0.65 and gives 0.8, while 600 / 1000 is exactly 0.6
  // and stays at 1. A height of 0 makes the aspect Infinity for width 360, hence 0.8, but 0 for
  // width 0, hence 1.
  it.each([
    [360, 740, 1],
    [480, 740, 0.8],
    [600, 1000, 1],
    [360, 0, 0.8],
    [0, 0, 1],
  ])('%i × %i gives %s', (width, height, scale) => {
    expect(myProfilePageScale(width, height)).toBe(scale);
  });

  it('a zero height gives an infinite aspect by the sign of the width, never NaN', () => {
    // Plain division would give NaN for 0 / 0, so the function handles a zero height before it
    // divides.
    expect([aspectRatio(5, 0), aspectRatio(-5, 0), aspectRatio(0, 0)]).toEqual([Infinity, -Infinity, 0]);
  });
});

describe('the menu rows', () => {
  // An undefined title leaves the key out of the JSON altogether, which keeps "not sent" distinct
  // from "sent empty" in the rows below.
  const withTitle = (title: string | undefined) => SignInDataResponse.fromJson(title === undefined ? {} : { storeCommentInSideMenuTitle: title });

  it.each([
    ['no sign-in data', null],
    ['no store title', withTitle(undefined)],
    ['an empty store title', withTitle('')],
  ])('%s gives the four fixed rows in their order', (_, data) => {
    const items = myProfileMenuItems(data);
    expect(items.map((item) => item.type)).toEqual([MenuItemType.editprofile, MenuItemType.setting, MenuItemType.faq, MenuItemType.pv]);
    // These are translation keys and not shown texts, so no translations need to be loaded here.
    expect(items.map((item) => item.title)).toEqual(['profile:button:edit_profile', 'profile:button:setting', 'profile:button:faq', 'profile:button:pv']);
  });

  it('a store title adds a fifth row with the text as sent and the free icon', () => {
    const last = myProfileMenuItems(withTitle('Share us')).at(-1)!;
    // The false is the translated flag: it marks the title as the server's own text and not as a
    // key to look up.
    expect([last.type, last.title, last.translated, last.icon]).toEqual([MenuItemType.storeComment, 'Share us', false, 'assets/images/icons/menu_free.png']);
  });

  // Only the first "_s1" changes, so in the second row the folder becomes "a_s2" while the file
  // name keeps "b_s1". A missing picture gives an empty string, not null.
  it.each([
    ['https://img/a_s1.jpg', 'https://img/a_s2.jpg'],
    ['https://img/a_s1/b_s1.jpg', 'https://img/a_s2/b_s1.jpg'],
    ['https://img/a.jpg', 'https://img/a.jpg'],
    [null, ''],
  ])('the header picture of %s is %s', (image, url) => {
    expect(headerPictureUrl(image)).toBe(url);
  });
});

describe('openMyProfileMenuItem', () => {
  const album = new PhotoAlbumController({} as PhotoAlbumRepository, 'm-1');
  const profileEditor = {} as EditProfileController;
  const pushes = () => {
    // Returns a resolved promise as the menu hands the result of push to fireAndForget.
    const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
    return { push, context: { navigator: { push } } as unknown as ViewContext };
  };

  it.each([
    ['edit profile', MenuItemType.editprofile, ['EditProfile', { albumController: album, profileController: profileEditor }]],
    ['settings', MenuItemType.setting, ['Setting', MAIN_MENU_SECTION]],
    ['FAQ', MenuItemType.faq, ['FaqList']],
    ['photo verification', MenuItemType.pv, ['PhotoVerification']],
    ['store comment', MenuItemType.storeComment, ['ShareComment']],
  ])('the %s row pushes its page', (_, type, call) => {
    const { push, context } = pushes();
    // The title "x" is needed for the store comment case: without one the fifth row does not exist
    // and find would return undefined.
    const item = myProfileMenuItems(SignInDataResponse.fromJson({ storeCommentInSideMenuTitle: 'x' })).find((i) => i.type === type)!;
    openMyProfileMenuItem(context, item, { album, profileEditor });
    expect(push.mock.calls).toEqual([call]);
    // toEqual above would accept a look-alike, so this line asks for the very same section value.
    if (type === MenuItemType.setting) expect(push.mock.calls[0]![1]).toBe(MAIN_MENU_SECTION);
  });

  it('a quick second tap opens the page again', () => {
    const { push, context } = pushes();
    // Index 2 is the FAQ row in the fixed order, and null sign-in data gives just the fixed rows.
    const faq = myProfileMenuItems(null)[2]!;
    openMyProfileMenuItem(context, faq, { album, profileEditor });
    openMyProfileMenuItem(context, faq, { album, profileEditor });
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('the album from the tab', () => {
  afterEach(() => {
    cleanup();
    resetScreenScaleForTests();
  });

  // Builds the tab's wiring around a given listPhotos. The session starts with an old picture, and
  // the push spy notes which picture the session holds at the moment of the call, so the events
  // show the order of session update and navigation.
  async function tabAlbum(listPhotos: PhotoAlbumRepository['listPhotos']) {
    const harness = await mountPopupHarness();
    harness.session.signInData = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: 'm-1', image: 'https://img/old_s1.jpg' } } });
    const album = new PhotoAlbumController({ listPhotos } as PhotoAlbumRepository, 'm-1');
    const events: string[] = [];
    const push = vi.spyOn(harness.navigator, 'push').mockImplementation((name: string) => {
      events.push(`push ${name} with ${harness.session.signInData?.loginInfo?.memberInfo?.image}`);
      return Promise.resolve(undefined) as ReturnType<typeof harness.navigator.push>;
    });
    const context = harness.home;
    // Must be registered before load() so that the loading state reaches the reactions too. act
    // lets React apply the overlay and dialog changes that each state causes.
    album.listen((state) => act(() => onMyProfileAlbumState(context, state, album)));
    return { harness, album, push, events };
  }

  it('two quick taps show one overlay and push the manager once, after the session has the new picture', async () => {
    let answer!: () => void;
    // Keeps the listing pending until answer() is called, which leaves time to see the overlay.
    // The executor runs at once, so answer is set before its first use.
    const listing = new Promise<void>((resolve) => (answer = resolve));
    const photos = [PhotoInfo.fromJson({ pkey: 'p1', image: 'https://img/new_s2.jpg', isAvatar: 'True' })];
    const { album, push, events } = await tabAlbum(async () => {
      await listing;
      return { imageInfo: photos } as Awaited<ReturnType<PhotoAlbumRepository['listPhotos']>>;
    });
    void album.load();
    // Comes while the first load still waits for the listing, and must lead neither to a second
    // push nor to a leftover overlay.
    void album.load();
    await settle();
    expect(overlayShown()).toBe(true);
    answer();
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    // The listed photo is "new_s2" but the session holds "new_s1", so the session keeps the
    // smaller variant. An "old_s1" here would mean that the push ran before the session update.
    expect(events).toEqual(['push PhotoManager with https://img/new_s1.jpg']);
    expect(overlayShown()).toBe(false);
  });

  it('a network failure hides the overlay and offers the retry', async () => {
    // The rejection arrives after the loading state, so the overlay must be taken down by the
    // failure branch, which then shows the dialog.
    const { album, push } = await tabAlbum(() =>
      Promise.reject(
        new HttpClientError({
          type: 'connectionTimeout',
          request: { path: '/api/Image/Listing' } as RequestOptions,
          error: new NetworkRetryError('Time out', 602),
          message: 'x',
        }),
      ),
    );
    void album.load();
    await settle();
    expect(overlayShown()).toBe(false);
    expect(topModal().textContent).toContain('Retry');
    expect(push).not.toHaveBeenCalled();
  });
});
