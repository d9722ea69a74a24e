/*
 * Drives the photo reminder popup through its buttons, against a fake API and a fake photo
 * library, and checks what an upload leaves behind. `openReminder` mounts the popup and
 * `pickFromLibrary` walks from its button through the source sheet into the picker, so a test sets
 * up a special server reply between the two. The tests then read the recorded requests, the
 * loading overlay, the session's resume flag and the stack of modals, since success closes the
 * popup and the other endings leave it open.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { fieldMap } from '../test/appTestKit.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { AppStorageKey, openAppStorage } from '../stores/preferences.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { mountPopupHarness, openModals, overlayShown, settle, tap, topModal } from './testing/popupHarness.tsx';
import { UploadPhotoReminderPopup } from './UploadPhotoReminderPopup.tsx';

const UPLOAD = ApiEndpoint.imageUploadWithDegree.path;
const LISTING = ApiEndpoint.imageListing.path;

afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

/**
 * `pictures` plays no part in the setup and is just handed back for `pickFromLibrary`. The fake
 * library holds "one" and "two" either way, so `openReminder([])` still offers two pictures to
 * leave unpicked.
 */
async function openReminder(pictures: string[] = ['one', 'two']) {
  const harness = await mountPopupHarness();
  // The key goes in before the popup shows, because the popup reads it when it creates its album
  // holder; it comes back as `userKey` in the listing request.
  harness.session.signInData = SignInDataResponse.fromJson({ loginInfo: { memberInfo: { pkey: 'm-42' } } });
  harness.kit.platform.photoLibrary({
    permission: 'authorized',
    albums: [{ id: 'all', name: 'All photos', assets: ['one', 'two'].map((id) => ({ id, width: 800, height: 600, fileName: `${id}.png` })) }],
  });
  // Settles when the popup closes. It is returned inside an object, since an async function that
  // returned the promise itself would wait for that close.
  const closed = harness.show(<UploadPhotoReminderPopup />);
  const popup = topModal();
  return { harness, closed, popup, pictures };
}

/** "Upload Photo", the library in the source sheet, then the pictures in the picker (none: its close button). */
async function pickFromLibrary(popup: HTMLElement, pictures: readonly string[]) {
  tap('Upload Photo', popup);
  await settle();
  expect(within(topModal()).getByText('Add a photo')).toBeTruthy();
  tap('Choose from library');
  const picker = await screen.findByRole('main', { name: 'PhotoPicker' });
  const cells = await within(picker).findAllByRole('button', { name: /^Picture \d+$/ });
  if (pictures.length === 0) {
    act(() => within(picker).getByRole('button', { name: 'Close' }).click());
  } else {
    // Cells are matched by library position, so "two" clicks the second cell. A separate `act` per
    // click lets React apply one choice before the next.
    for (const id of pictures) act(() => cells[['one', 'two'].indexOf(id)]!.click());
    act(() => within(picker).getByRole('button', { name: 'Done' }).click());
  }
  await settle();
}

describe('UploadPhotoReminderPopup', () => {
  it('uploads the picked pictures in order, reloads the album, closes, then shows the thanks', async () => {
    const { harness, popup, closed, pictures } = await openReminder();
    expect(within(popup).getByRole('button', { name: 'Close' })).toBeTruthy();
    await pickFromLibrary(popup, pictures);
    await expect(closed).resolves.toBeUndefined();
    const uploads = harness.kit.api.fake.callsTo(UPLOAD);
    expect(uploads.map((c) => [c.query.get('rotateDegree'), c.files.map((f) => [f.name, f.fileName, f.type])])).toEqual([
      ['0', [['file', 'one.png', 'image/png']]],
      ['0', [['file', 'two.png', 'image/png']]],
    ]);
    expect(fieldMap(harness.kit.api.fake.callsTo(LISTING)[0]!)).toEqual({ userKey: 'm-42' });
    // The listener closes the popup before it opens the thanks, so the dialog may not be there yet
    // when `closed` resolves.
    await waitFor(() => expect(within(topModal()).getByText('Your photo has been uploaded and will be reviewed soon.')).toBeTruthy());
    expect(within(topModal()).getByText('Your photo has been uploaded and will be reviewed soon.')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(harness.session.skipReloadOnResume).toBe(false);
    expect((await openAppStorage()).readBool(AppStorageKey.fcmDataFromBackground)).toBe(true);
  });

  it('a failed upload offers a retry that uploads the whole list again', async () => {
    const { harness, popup, closed, pictures } = await openReminder();
    // The connection goes after the first picture.
    harness.kit.api.fake.on(UPLOAD, () => {
      // The first upload still gets its good reply; the second finds the connection gone. The
      // calls expected below fit a handler that serves one upload, as a second run would cut the
      // connection again before "two.png".
      harness.kit.api.online.value = false;
      return envelopeReply();
    });
    await pickFromLibrary(popup, pictures);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
    expect(overlayShown()).toBe(false);
    expect(harness.session.skipReloadOnResume).toBe(false);
    harness.kit.api.online.value = true;
    tap('Retry');
    await expect(closed).resolves.toBeUndefined();
    // The second picture never left while offline; the retry sends both again.
    expect(harness.kit.api.fake.callsTo(UPLOAD).map((c) => c.files[0]!.fileName)).toEqual(['one.png', 'one.png', 'two.png']);
  });

  // After the row's name come the server's reply, the alert text expected (null for no alert) and
  // the pages expected above the popup.
  it.each([
    ['a message and no redirect', { result: 0, message: 'Not now' }, 'Not now', []],
    ['neither message nor redirect', { result: 0, message: '' }, null, []],
    [
      'a message and the phone-verification redirect',
      { result: 0, message: 'Verify first', redirectActionType: 12, smsProvider: 'Server' },
      'Verify first',
      ['PhoneVerification'],
    ],
    ['the redirect alone', { result: 0, message: '', redirectActionType: 12, smsProvider: 'Server' }, null, ['PhoneVerification']],
  ])('a refusal with %s', async (_, refusal, alert, pages) => {
    const { harness, popup, pictures } = await openReminder();
    harness.kit.api.fake.on(UPLOAD, envelopeReply(refusal));
    await pickFromLibrary(popup, pictures);
    // Two pictures were picked, yet one request is expected: the refusal of the first stops the
    // rest.
    await waitFor(() => expect(harness.kit.api.fake.callsTo(UPLOAD)).toHaveLength(1));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(harness.session.skipReloadOnResume).toBe(false);
    if (alert) {
      expect(within(topModal()).getByText(alert)).toBeTruthy();
      tap('OK');
      await settle();
    } else if (pages.length === 0) {
      // With no message and no redirect, the popup must be the one modal left: the source sheet is
      // gone and no empty alert has opened.
      expect(openModals()).toEqual([popup]);
    }
    // The redirect's page opens above the popup, which stays.
    expect(harness.navigator.entries.map((e) => e.name ?? e.kind)).toEqual(['Home', 'modal', ...pages]);
  });

  it('an unreadable reply ends the upload: no overlay stays and the popup stays', async () => {
    const { harness, popup, pictures } = await openReminder();
    // The uploads themselves succeed; it is the album reload after them that gets text in
    // `imageInfo` and cannot be read.
    harness.kit.api.fake.on(LISTING, { body: { resultDict: { result: 1, imageInfo: 'none' } } });
    await pickFromLibrary(popup, pictures);
    await waitFor(() => expect(harness.kit.api.fake.callsTo(LISTING)).toHaveLength(1));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(harness.session.skipReloadOnResume).toBe(false);
    expect(openModals()).toEqual([popup]);
  });

  it('an empty pick keeps the sheet open, uploads nothing, and releases the resume flag after a second', async () => {
    const { harness, popup, pictures } = await openReminder([]);
    await pickFromLibrary(popup, pictures);
    expect(harness.session.skipReloadOnResume).toBe(true);
    expect(screen.getByText('Add a photo')).toBeTruthy();
    // Waits in real time, 50 ms past the second after which the flag is released.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    expect(harness.session.skipReloadOnResume).toBe(false);
    expect(harness.kit.api.fake.callsTo(UPLOAD)).toHaveLength(0);
  });
});
