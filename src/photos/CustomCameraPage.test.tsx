/*
 * Mounts the camera page in a popup harness on a fake platform, then compares what is on screen
 * with the record the fake live camera keeps. Permission answers, camera faults and phone
 * orientation are set through the harness's kit, and faults must be set before the page opens
 * because it asks for the camera on mounting. Delays run on real timers, so the tests wait for
 * them. The last test feeds states straight into onCameraState to check which pages close.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Entry, PageProps } from '../core/navigator.ts';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { mountPopupHarness, openModals, settle, tap, topModal, type PopupHarness } from '../popups/testing/popupHarness.tsx';
import CustomCameraPage, { onCameraState, readArgs } from './CustomCameraPage.tsx';
import { PhotoVerificationSentState } from './PhotoVerificationController.ts';

/**
 * Passes the raw route arguments through readArgs, so the tests cover the argument reading as
 * well.
 */
const CameraRoute = ({ args }: PageProps<unknown>) => <CustomCameraPage args={readArgs(args)} />;
const ARGS = { title: 'Selfie', innerInstruction: 'Face inside the frame', instructionPhoto: 'https://img.example.com/pose.jpg' };

afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

/**
 * Runs prepare between mounting the harness and pushing the page; page and record are functions,
 * so each call reads the present state.
 */
async function openCamera(prepare: (harness: PopupHarness) => void = () => {}) {
  const harness = await mountPopupHarness({ CustomCamera: CameraRoute });
  prepare(harness);
  // The void keeps push's result from act, which would otherwise treat a returned promise as
  // asynchronous work.
  act(() => void harness.navigator.push('CustomCamera', ARGS));
  await settle();
  const page = () => screen.getByRole('main', { name: 'Selfie' });
  return { harness, page, record: () => harness.kit.platform.liveCameraRecord() };
}

/**
 * Waits in real time inside act, so state changes made by timers are rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const live = () => document.querySelector('[data-camera="live"]');

describe('CustomCameraPage', () => {
  it.each([['denied'], ['limited'], ['permanentlyDenied']] as const)('a camera permission that is %s: the settings dialog, no camera', async (status) => {
    const { harness, record } = await openCamera((h) => h.kit.platform.permissionAnswer('camera', status));
    const dialog = topModal();
    expect(within(dialog).getByText('Tavix needs the camera. Please allow it in the settings.')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toBeTruthy();
    tap('Open settings');
    await settle();
    // The settings call is logged under the location port, because openAppSettings comes from the
    // location service.
    expect(harness.kit.platform.log().some((call) => call.port === 'location' && call.method === 'openAppSettings')).toBe(true);
    expect(openModals()).toHaveLength(0);
    expect(record().initialised).toBe(0);
  });

  it.each([
    ['no front camera', (h: PopupHarness) => h.kit.platform.liveCameras('backOnly')],
    ['no camera at all', (h: PopupHarness) => h.kit.platform.liveCameras('none')],
    ['a camera that cannot start', (h: PopupHarness) => h.kit.platform.liveCameraFails(true)],
  ])('%s: the no-camera dialog, and nothing left running', async (_, prepare) => {
    const { record } = await openCamera(prepare);
    expect(within(topModal()).getByText('The front camera cannot be used on this device.')).toBeTruthy();
    // A camera that fails to start already has a controller, so this also checks that the failed
    // one was let go.
    expect(record().live).toBe(0);
    expect(live()).toBeNull();
  });

  it('the camera shows 500 ms after the start; sideways shows the hint; upright again shows it at once', async () => {
    const { harness, page } = await openCamera();
    expect(live()).toBeNull();
    // The delay while starting is 500 ms, so 550 leaves a small margin.
    await wait(550);
    expect(live()).not.toBeNull();
    expect(within(page()).getByText('Face inside the frame')).toBeTruthy();
    act(() => harness.kit.platform.deviceOrientation('landscapeLeft'));
    expect(within(page()).getByText('Please hold your phone upright')).toBeTruthy();
    // No wait here: turning away must hide the video in the same render.
    expect(live()).toBeNull();
    act(() => harness.kit.platform.deviceOrientation('portraitDown'));
    // The running camera returns through a 0 ms timer, which still needs a turn of the event loop;
    // a 500 ms delay would fail here.
    await wait(10);
    expect(live()).not.toBeNull();
  });

  it('the shutter takes a picture for the preview; retake goes back to the live camera; leaving stops the camera', async () => {
    const { harness, page, record } = await openCamera();
    await wait(550);
    act(() => within(page()).getByRole('button', { name: 'Take the picture' }).click());
    await settle();
    expect(document.querySelector('[data-camera="captured"]')).not.toBeNull();
    expect(record().pictures).toBe(1);
    act(() => within(page()).getByRole('button', { name: 'Retake' }).click());
    await wait(10);
    expect(document.querySelector('[data-camera="captured"]')).toBeNull();
    expect(live()).not.toBeNull();
    act(() => {
      harness.navigator.currentPage()!.close();
    });
    await settle();
    expect(record()).toMatchObject({ disposed: 1, stopped: 1, live: 0 });
  });

  it('the sent reply with a message: its OK closes the dialog, the camera page and the instruction page below', async () => {
    const harness = await mountPopupHarness();
    act(() => void harness.navigator.push('PhotoVerification'));
    act(() => void harness.navigator.push('CustomCamera'));
    await settle();
    // The first entry is Home and is skipped.
    const [, instruction, camera] = harness.navigator.entries as [Entry, Entry, Entry];
    // The entry is replaced so that the OK button closes the camera page, not Home.
    const context = { ...harness.home, entry: camera };
    act(() => onCameraState(context, new PhotoVerificationSentState(''), instruction));
    await settle();
    expect(openModals()).toHaveLength(0);
    act(() => onCameraState(context, new PhotoVerificationSentState('Thanks, we will check it'), instruction));
    await settle();
    tap('OK');
    await settle();
    expect(harness.navigator.entries.map((e) => e.name)).toEqual(['Home']);
  });
});
