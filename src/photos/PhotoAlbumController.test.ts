import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { AppRightsError } from '../api/envelope.ts';
import { ApiResultError } from '../api/errors.ts';
import { envelopeReply, type FakeReply } from '../api/testing/fakeTransport.ts';
import { installAppTestKit, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import {
  PhotoAlbumController,
  PhotoAlbumFailedState,
  PhotoAlbumUploadedState,
  PhotoAlbumUploadingState,
  type PhotoAlbumState,
} from './PhotoAlbumController.ts';
import { PhotoRepository } from './PhotoRepository.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

const UPLOAD = ApiEndpoint.imageUploadWithDegree.path;
const LISTING = ApiEndpoint.imageListing.path;

let kit: AppTestKit;
let controller: PhotoAlbumController;
let states: PhotoAlbumState[];
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  controller = new PhotoAlbumController(new PhotoRepository(), 'm-1');
  states = [];
  controller.listen((s) => states.push(s));
});
afterEach(() => controller.close());

const files = (n: number) => Array.from({ length: n }, (_, i) => new File([new Uint8Array(4)], `p${i + 1}.png`, { type: 'image/png' }));
const uploadedNames = () => kit.api.fake.callsTo(UPLOAD).map((c) => c.files[0].fileName);

describe('PhotoAlbumController.upload', () => {
  it('one file after another, each once the previous answered, then the listing and the replies in order', async () => {
    // Each reply takes 5 ms: a request that waits for the one before starts at least 5 ms after it.
    const answer = (pkey: string): FakeReply => ({ body: { resultDict: { result: 1, approved: '1', photo: { pkey, image: '', isAvatar: 'False' } } }, headDelayMs: 5 });
    kit.api.fake.on(UPLOAD, ...['p1.png', 'p2.png', 'p3.png'].map((name) => () => answer(name)));
    kit.api.fake.on(LISTING, envelopeReply({ imageInfo: [{ pkey: '9', image: 'https://x/a.jpg', isAvatar: 'True' }] }));
    await controller.upload(files(3));
    expect(uploadedNames()).toEqual(['p1.png', 'p2.png', 'p3.png']);
    expect(kit.api.fake.calls.map((c) => c.path)).toEqual([UPLOAD, UPLOAD, UPLOAD, LISTING]);
    const at = kit.api.fake.callsTo(UPLOAD).map((c) => c.at);
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(5);
    expect(at[2] - at[1]).toBeGreaterThanOrEqual(5);
    const last = states.at(-1) as PhotoAlbumUploadedState;
    expect(states[0]).toBeInstanceOf(PhotoAlbumUploadingState);
    expect(last).toBeInstanceOf(PhotoAlbumUploadedState);
    expect(last.avatar).toBe('https://x/a.jpg');
    expect(last.responses.map((r) => r.photo?.pkey)).toEqual(['p1.png', 'p2.png', 'p3.png']);
  });

  it('a network failure on the third of five: the error state, whose retry sends all five again', async () => {
    // The connection goes while the third is sent.
    kit.api.fake.on(UPLOAD, envelopeReply(), envelopeReply(), () => {
      kit.api.online.value = false;
      return 'networkError';
    });
    await controller.upload(files(5));
    const failed = states.at(-1);
    expect(failed).toBeInstanceOf(NetworkErrorState);
    expect(uploadedNames()).toEqual(['p1.png', 'p2.png', 'p3.png']);
    kit.api.online.value = true;
    kit.api.fake.calls.length = 0;
    await (failed as NetworkErrorState).retry!();
    expect(uploadedNames()).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png']);
    expect(states.at(-1)).toBeInstanceOf(PhotoAlbumUploadedState);
  });

  it.each([
    ['"result" 0', { result: 0, message: 'No' }, ApiErrorState, ApiResultError],
    ['"result" 2', { result: 2, useAppRights: { type: 1, message: 'Down for maintenance' } }, ApiErrorState, AppRightsError],
    ['an unreadable reply', { photo: 'none' }, PhotoAlbumFailedState, Error],
  ])('%s stops the loop with its end state', async (_, reply, stateType, errorType) => {
    kit.api.fake.on(UPLOAD, envelopeReply(reply));
    await controller.upload(files(2));
    expect(uploadedNames()).toEqual(['p1.png']);
    const last = states.at(-1) as ApiErrorState | PhotoAlbumFailedState;
    expect(last).toBeInstanceOf(stateType);
    expect(last.error).toBeInstanceOf(errorType);
  });
});
