/*
 * Drives the album controller against a fake API and compares the states it emits with the
 * requests it sent. Replies are queued per endpoint path, and each operation is then awaited, so
 * the recorded states and calls can be read afterwards in order. An operation emits a busy state
 * and then one end state: a result, a network error with a retry, an API error or a failure. The
 * uploads are tested first; loading, deleting, choosing the avatar and cropping follow. Tests that
 * need photos in the album call load first, which uses up one queued listing.
 */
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
import { PhotoInfo } from '../records/photo.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';

const UPLOAD = ApiEndpoint.imageUploadWithDegree.path;
const LISTING = ApiEndpoint.imageListing.path;

let kit: AppTestKit;
let controller: PhotoAlbumController;
let states: PhotoAlbumState[];
// Each test starts with its own kit, a stored login, a fresh controller and an empty state list,
// so counts and positions in states hold without clearing.
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  controller = new PhotoAlbumController(new PhotoRepository(), 'm-1');
  states = [];
  // Records emitted states only; the controller's initial state is not in the list, so states[0]
  // is the busy state of the first operation.
  controller.listen((s) => states.push(s));
});
afterEach(() => controller.close());

/**
 * Names count from one: files(3) gives p1.png, p2.png and p3.png.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => new File([new Uint8Array(4)], `p${i + 1}.png`, { type: 'image/png' }));
/**
 * Reads the first file of each upload call, in sending order, so the names show both which files
 * went out and in what order.
 */
const uploadedNames = () => kit.api.fake.callsTo(UPLOAD).map((c) => c.files[0]!.fileName);

describe('PhotoAlbumController.upload', () => {
  it('one file after another, each once the previous answered, then the listing and the replies in order', async () => {
    // Each reply takes 5 ms: a request that waits for the one before starts at least 5 ms after it.
    const answer = (pkey: string): FakeReply => ({
      body: { resultDict: { result: 1, approved: '1', photo: { pkey, image: '', isAvatar: 'False' } } },
      headDelayMs: 5,
    });
    // Queues one reply per file whose photo key is the file's name, so the order of the collected
    // responses can be checked at the end.
    kit.api.fake.on(UPLOAD, ...['p1.png', 'p2.png', 'p3.png'].map((name) => () => answer(name)));
    kit.api.fake.on(LISTING, envelopeReply({ imageInfo: [{ pkey: '9', image: 'https://x/a.jpg', isAvatar: 'True' }] }));
    await controller.upload(files(3));
    expect(uploadedNames()).toEqual(['p1.png', 'p2.png', 'p3.png']);
    // The listing is asked for once, after the last upload, not after each file.
    expect(kit.api.fake.calls.map((c) => c.path)).toEqual([UPLOAD, UPLOAD, UPLOAD, LISTING]);
    const at = kit.api.fake.callsTo(UPLOAD).map((c) => c.at);
    // Uploads sent side by side would start almost together and fail here.
    expect(at[1]! - at[0]!).toBeGreaterThanOrEqual(5);
    expect(at[2]! - at[1]!).toBeGreaterThanOrEqual(5);
    const last = states.at(-1) as PhotoAlbumUploadedState;
    expect(states[0]).toBeInstanceOf(PhotoAlbumUploadingState);
    expect(last).toBeInstanceOf(PhotoAlbumUploadedState);
    // The avatar comes from the listing that follows, since the upload replies carry no picture
    // address.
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
    // Empties the recorded calls in place, so the names checked below belong to the retry alone.
    kit.api.fake.calls.length = 0;
    // The retry starts over with the whole selection; it does not resume at p3.png, so the two
    // files already accepted go out again.
    await (failed as NetworkErrorState).retry!();
    expect(uploadedNames()).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png']);
    expect(states.at(-1)).toBeInstanceOf(PhotoAlbumUploadedState);
  });

  // Each row gives a reply, the end state it leads to and the error that state carries. Results 0
  // and 2 share the state type and differ only in the error.
  it.each([
    ['"result" 0', { result: 0, message: 'No' }, ApiErrorState, ApiResultError],
    ['"result" 2', { result: 2, useAppRights: { type: 1, message: 'Down for maintenance' } }, ApiErrorState, AppRightsError],
    ['an unreadable reply', { photo: 'none' }, PhotoAlbumFailedState, Error],
  ])('%s stops the loop with its end state', async (_, reply, stateType, errorType) => {
    kit.api.fake.on(UPLOAD, envelopeReply(reply));
    await controller.upload(files(2));
    // Two files were given but only the first was sent: a refused or unreadable reply ends the
    // loop just as a lost connection does.
    expect(uploadedNames()).toEqual(['p1.png']);
    const last = states.at(-1) as ApiErrorState | PhotoAlbumFailedState;
    expect(last).toBeInstanceOf(stateType);
    expect(last.error).toBeInstanceOf(errorType);
  });
});

const RESIZE = ApiEndpoint.imageResize.path;
const DELETED = ApiEndpoint.imageDeleted.path;
const SET_AVATAR = ApiEndpoint.imageSetAvatar.path;
const RESIZE_DATA = ApiEndpoint.imageGetResizeData.path;

/**
 * Builds a photo as the API sends it, with the avatar flag as the text "True" or "False". By
 * default it is approved and its picture address contains its key, so a test can tell from an
 * address which photo it belongs to.
 */
const photo = (pkey: string, isAvatar: boolean, approved: '1' | '0' | '' = '1', image = `https://img.example.com/${pkey}_s2.jpg`) => ({
  pkey,
  image,
  isAvatar: isAvatar ? 'True' : 'False',
  approved,
});
const listing = (...photos: ReturnType<typeof photo>[]) => envelopeReply({ imageInfo: photos });
/**
 * Turns the fields of each call to a path into a plain object, one per call in sending order.
 */
const fieldsOf = (path: string) => kit.api.fake.callsTo(path).map((c) => Object.fromEntries(c.fields));
/**
 * Writes the album as short text with a star for an avatar: ['1', '2*'] means photo 2 carries the
 * mark. This checks order and flags in one comparison.
 */
const keys = () => controller.photos.map((p) => `${p.pkey}${p.isAvatar ? '*' : ''}`);

describe('PhotoAlbumController operations', () => {
  it('load: the busy state, then the avatar (first avatar photo) and the own key', async () => {
    // Photos 2 and 3 are both avatars and only 3 is approved. Photo 2 is still expected, so
    // position decides here and approval does not.
    kit.api.fake.on(LISTING, listing(photo('1', false), photo('2', true, '0'), photo('3', true)));
    await controller.load();
    expect(fieldsOf(LISTING)[0]!.userKey).toBe('m-1');
    expect(states[0]!.constructor.name).toBe('PhotoAlbumLoadingState');
    expect(states[1]).toMatchObject({ avatar: 'https://img.example.com/2_s2.jpg', ownPkey: 'm-1' });
    expect(keys()).toEqual(['1', '2*', '3*']);
  });

  it('deleting the only approved avatar: the reloaded avatar and no approved avatar image', async () => {
    // The first listing serves load, the second the reload after the delete.
    kit.api.fake.on(LISTING, listing(photo('1', true), photo('2', false)), listing(photo('2', true, '')));
    await controller.load();
    kit.api.fake.on(DELETED, envelopeReply({ message: 'not shown' }));
    await controller.deletePhoto('1');
    expect(fieldsOf(DELETED)[0]!.imageKey).toBe('1');
    expect(states.at(-2)?.constructor.name).toBe('PhotoAlbumDeletingState');
    // Photo 2 supplies the avatar while approvedAvatarImage is null, so the two values have to be
    // worked out separately. The photo key is the deleted one.
    expect(states.at(-1)).toMatchObject({ avatar: 'https://img.example.com/2_s2.jpg', photoKey: '1', approvedAvatarImage: null });
  });

  it('an approved avatar without a picture is named by the empty text, not by none', async () => {
    kit.api.fake.on(DELETED, envelopeReply());
    kit.api.fake.on(LISTING, listing(photo('2', true, '1', '')));
    await controller.deletePhoto('1');
    expect(states.at(-1)).toMatchObject({ approvedAvatarImage: '' });
  });

  // Both rows expect the same order, so the chosen photo's own approval makes no difference. From
  // 1*, 2, 3* the album becomes 2*, 1, 3*.
  it.each([
    ['an approved photo', photo('2', false, '1'), ['2*', '1', '3*']],
    ['an unapproved photo', photo('2', false, '0'), ['2*', '1', '3*']],
  ])('set avatar to %s: the approved avatar loses its mark, the photo moves first, no reload', async (_, chosen, after) => {
    // "3" is an unapproved avatar: only the approved one loses its flag.
    kit.api.fake.on(LISTING, listing(photo('1', true), chosen, photo('3', true, '0')));
    await controller.load();
    kit.api.fake.on(SET_AVATAR, envelopeReply({ message: 'Avatar changed' }));
    await controller.setAvatar('2');
    expect(fieldsOf(SET_AVATAR)[0]!.imageKey).toBe('2');
    // The single listing is the one from load; the new order is made in memory.
    expect(kit.api.fake.callsTo(LISTING)).toHaveLength(1);
    expect(keys()).toEqual(after);
    expect(states.at(-1)).toMatchObject({ photoKey: '2', image: 'https://img.example.com/2_s2.jpg', response: { message: 'Avatar changed' } });
  });

  it('set avatar with a key the album does not hold: no image, the list unchanged', async () => {
    kit.api.fake.on(LISTING, listing(photo('1', true), photo('2', false)));
    await controller.load();
    kit.api.fake.on(SET_AVATAR, envelopeReply());
    await controller.setAvatar('9');
    // Photo 1 keeps its mark: an unknown key must not leave the album without an avatar.
    expect(keys()).toEqual(['1*', '2']);
    expect(states.at(-1)).toMatchObject({ photoKey: '9', image: null });
  });

  it('resize: sends the six fields, starts evictions of the valid pictures without waiting, then reloads', async () => {
    const evicted: string[] = [];
    let release = () => {};
    // The executor runs at once, so release is the real resolver from here on. Until it is called,
    // each eviction stays unfinished.
    const pending = new Promise<void>((resolve) => (release = resolve));
    // The controller from the setup is closed before its replacement, which takes the eviction
    // callback as its third argument; the closing step after each test then closes the new one.
    controller.close();
    controller = new PhotoAlbumController(new PhotoRepository(), 'm-1', (url) => {
      evicted.push(url);
      return pending;
    });
    states = [];
    controller.listen((s) => states.push(s));
    // Photo 3 has a new picture address in the second listing, which tells the old picture from
    // the reloaded one.
    kit.api.fake.on(
      LISTING,
      listing(photo('1', true), photo('2', false, '1', 'not a url'), photo('3', false)),
      listing(photo('1', true), photo('3', false, '1', 'https://img.example.com/3b_s2.jpg')),
    );
    await controller.load();
    kit.api.fake.on(RESIZE, envelopeReply({ message: 'ok' }));
    // Would never return if the controller waited for the evictions, because their promise is
    // still open.
    await controller.resize({ imageKey: '3', resize_x: '10', resize_y: '20', resize_w: '300', resize_h: '400', rotate: '90' });
    const sent = fieldsOf(RESIZE)[0];
    // Picks out the six crop fields by name, so other fields in the request do not matter.
    expect({ imageKey: sent!.imageKey, x: sent!.resize_x, y: sent!.resize_y, w: sent!.resize_w, h: sent!.resize_h, r: sent!.rotate }).toEqual({
      imageKey: '3',
      x: '10',
      y: '20',
      w: '300',
      h: '400',
      r: '90',
    });
    // Photo 2 is skipped because its address is not a valid URL. The address of photo 3 is the one
    // from before the reload, so the old pictures are evicted, not the new ones.
    expect(evicted).toEqual(['https://img.example.com/1_s2.jpg', 'https://img.example.com/3_s2.jpg']);
    // The evictions never finished, and the reload and the state came anyway.
    expect(states.at(-1)).toMatchObject({
      avatar: 'https://img.example.com/1_s2.jpg',
      image: 'https://img.example.com/3b_s2.jpg',
      response: { message: 'ok' },
    });
    release();
  });

  it('resize of a photo that is gone after the reload carries no image', async () => {
    kit.api.fake.on(RESIZE, envelopeReply());
    kit.api.fake.on(LISTING, listing(photo('1', true)));
    // Nothing was loaded before, and the reload holds only photo 1, so key 7 has no photo to take
    // an image from.
    await controller.resize({ imageKey: '7', resize_x: '0', resize_y: '0', resize_w: '1', resize_h: '1', rotate: '0' });
    expect(states.at(-1)).toMatchObject({ image: null });
  });

  it('a network failure of the delete: the retry deletes the same key again, and two failures both show', async () => {
    kit.api.online.value = false;
    await controller.deletePhoto('5');
    await controller.deletePhoto('5');
    // If the controller emitted only one of the two failures, second would be undefined and the
    // check below would fail.
    const [first, second] = states.filter((s) => s instanceof NetworkErrorState);
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    kit.api.online.value = true;
    kit.api.fake.on(DELETED, envelopeReply());
    kit.api.fake.on(LISTING, listing());
    kit.api.fake.calls.length = 0;
    // Uses the retry of the older failure, which still works after a second one was emitted.
    await first!.retry!();
    // Exactly one delete was sent, for the key kept with the failed call.
    expect(fieldsOf(DELETED).map((f) => f.imageKey)).toEqual(['5']);
    expect(states.at(-1)).toMatchObject({ photoKey: '5' });
  });

  // The runner in each row starts one operation on a fresh controller, so the same checks serve a
  // refused change, a refused listing and two unreadable replies.
  it.each([
    ['setAvatar "result" 0', SET_AVATAR, { result: 0, message: 'Not allowed' }, (c: PhotoAlbumController) => c.setAvatar('1'), ApiErrorState],
    ['Listing "result" 2', LISTING, { result: 2, useAppRights: { type: 1, message: 'Down' } }, (c: PhotoAlbumController) => c.load(), ApiErrorState],
    ['Listing unreadable', LISTING, { imageInfo: 'none' }, (c: PhotoAlbumController) => c.load(), PhotoAlbumFailedState],
    ['GetResizeData unreadable', RESIZE_DATA, { resizeImageInfo: 3 }, (c: PhotoAlbumController) => c.loadResizeData(PhotoInfoOf('1')), PhotoAlbumFailedState],
  ])('%s ends the busy state', async (_, path, reply, run, end) => {
    kit.api.fake.on(path, envelopeReply(reply));
    await run(controller);
    // Exactly two states: the busy one and the end state. A missing end would leave the page busy,
    // and a further state would mean the operation went on after the error.
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(end);
  });

  it('saved crop: numeric text and numbers read, anything else is 0; no saved crop is none', async () => {
    // Two replies are queued for two calls. In the first, '100' and 100 both read as 100, 'x'
    // becomes 0 and '12.5' stays 12.5; the second has no crop at all.
    kit.api.fake.on(RESIZE_DATA, envelopeReply({ resizeImageInfo: { resize_x: '100', resize_y: 100, resize_w: 'x', resize_h: '12.5' } }), envelopeReply({}));
    await controller.loadResizeData(PhotoInfoOf('4'));
    expect(fieldsOf(RESIZE_DATA)[0]!.imageKey).toBe('4');
    expect(states.at(-1)).toMatchObject({ photo: { pkey: '4' }, resizeInfo: { resize_x: 100, resize_y: 100, resize_w: 0, resize_h: 12.5 } });
    await controller.loadResizeData(PhotoInfoOf('4'));
    // A missing crop is null, not four zeros, so it can be told apart from a saved crop with
    // unreadable numbers.
    expect(states.at(-1)).toMatchObject({ resizeInfo: null });
  });
});

/**
 * Goes through PhotoInfo.fromJson, so the record is read from the same raw shape the listings use.
 */
function PhotoInfoOf(pkey: string): PhotoInfo {
  return PhotoInfo.fromJson(photo(pkey, false));
}
