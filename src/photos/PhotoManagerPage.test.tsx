/*
 * Checks the album page in two layers. The first group calls photoSheetContent directly and fixes
 * which title and actions a photo's sheet gets. The second mounts the whole page in the popup
 * harness with an album whose photos are put in place beforehand, then reads the banner, the grid
 * and the open sheets from the DOM.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoInfo } from '../records/photo.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { mountPopupHarness, openModals, settle, topModal } from '../popups/testing/popupHarness.tsx';
import { PhotoAlbumController } from './PhotoAlbumController.ts';
import PhotoManagerPage from './PhotoManagerPage.tsx';
import { photoSheetContent } from './photoManagerSheet.ts';
import { PhotoRepository } from './PhotoRepository.ts';

afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

/**
 * Builds a photo from wire-format fields; without overrides it is approved and not the avatar. In
 * the rows below, approved '1' reads as approved, '' as pending, '0' as refused, and 'x' as no
 * status.
 */
const photo = (fields: Record<string, unknown>) =>
  PhotoInfo.fromJson({ pkey: '1', image: 'https://img/1_s2.jpg', isAvatar: 'False', approved: '1', ...fields });

describe('photoSheetContent', () => {
  const main = photo({ pkey: 'm', isAvatar: 'True', canResize: false });
  // Crop appears just in the rows where canResize is true. Setting as main needs an approved photo
  // other than the main one, and delete is offered in each row.
  it.each([
    ['the approved main photo that cannot be cropped', main, { title: 'Main photo', actions: ['delete'] }],
    ['another approved photo', photo({ canResize: true }), { title: 'Approved', actions: ['crop', 'setMain', 'delete'] }],
    ['a pending photo', photo({ approved: '', canResize: true }), { title: 'photo_manager:disapproved_photo:desc', actions: ['crop', 'delete'] }],
    ['a refused photo', photo({ approved: '0' }), { title: 'photo_manager:disapproved_photo:desc', actions: ['delete'] }],
    ['a photo without status', photo({ approved: 'x' }), { title: 'photo_manager:disapproved_photo:desc', actions: ['delete'] }],
  ])('%s', (_, shown, expected) => {
    expect(photoSheetContent(shown, main)).toEqual(expected);
  });
});

async function openManager(photos: PhotoInfo[], gender = 'male') {
  const harness = await mountPopupHarness({ PhotoManager: PhotoManagerPage });
  harness.session.signInData = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: 'm-1', gender } } });
  const album = new PhotoAlbumController(new PhotoRepository(), 'm-1');
  album.photos = photos;
  // The void makes the callback return nothing, so act stays synchronous and does not wait on what
  // push returns.
  act(() => void harness.navigator.push('PhotoManager', album));
  await settle();
  const page = screen.getByRole('main', { name: 'Photo manager' });
  const banner = () => page.querySelector('[class*="banner"] img')!.getAttribute('src');
  return { harness, album, page, banner };
}

describe('PhotoManagerPage', () => {
  it.each([
    ['no photos', [], 'male'],
    ['a main photo still pending', [photo({ isAvatar: 'True', approved: '' })], 'female'],
    ['a main photo whose picture address is not valid', [photo({ isAvatar: 'True', image: 'not a url' })], 'male'],
  ])('%s: the gender placeholder as banner', async (_, photos, gender) => {
    const { page, banner } = await openManager(photos, gender);
    expect(banner()).toContain(`profile_placeholder_${gender}`);
    // Only photo cells carry data-photo, so the add cell is not counted.
    expect(page.querySelectorAll('[data-photo]')).toHaveLength(photos.length);
  });

  it('the approved main photo shows large, with only its first "_s2" made "_s1"', async () => {
    // The avatar is second in the list, so the banner must follow the avatar flag and not the
    // position.
    const { banner } = await openManager([photo({ pkey: '2' }), photo({ isAvatar: 'True', image: 'https://img.example.com/a_s2_b_s2.jpg' })]);
    expect(banner()).toBe('https://img.example.com/a_s1_b_s2.jpg');
  });

  it('a photo without a key: Delete does nothing and the sheet stays', async () => {
    const { page } = await openManager([photo({ pkey: null })]);
    fireEvent.click(within(page).getByRole('button', { name: 'Photo' }));
    await settle();
    fireEvent.click(within(topModal()).getByRole('button', { name: 'Delete' }));
    await settle();
    // One modal means the sheet neither closed nor got a confirmation dialog on top: a null key
    // becomes '' and the delete branch does nothing.
    expect(openModals()).toHaveLength(1);
    expect(within(topModal()).getByText('Approved')).toBeTruthy();
  });
});
