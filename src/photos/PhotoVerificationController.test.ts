/*
 * Runs the photo verification's holder with its real repository over a fake transport, and checks
 * the states it emits, the content it keeps and the upload it sends. Every test starts with a new
 * kit, a stored login and a new controller whose states a listener gathers in one list. The tests
 * await a call and then read that list, which keeps growing within a test. Replies registered for
 * a path are used in order, one for each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { installAppTestKit, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { PhotoVerificationApiErrorState, PhotoVerificationController, type PhotoVerificationAnyState } from './PhotoVerificationController.ts';
import { PhotoVerificationRepository } from './PhotoVerificationRepository.ts';

const CONTENT = ApiEndpoint.photoVerificationGetContent.path;
const UPLOAD = ApiEndpoint.photoVerificationUploadPhoto.path;

let kit: AppTestKit;
let controller: PhotoVerificationController;
let states: PhotoVerificationAnyState[];
// The login is stored before any test can send a request. The initial state does not enter the
// list, so the expected orders begin with the busy state.
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  controller = new PhotoVerificationController(new PhotoVerificationRepository());
  states = [];
  controller.listen((s) => states.push(s));
});
afterEach(() => controller.close());

/**
 * Drops the common prefix, so PhotoVerificationBusyState reads "BusyState" while NetworkErrorState
 * stays as it is. The holder's own API error therefore reads "ApiErrorState", like its base class.
 */
const names = () => states.map((s) => s.constructor.name.replace(/^PhotoVerification/, ''));

describe('PhotoVerificationController', () => {
  // A null reply stands for being offline. The unreadable body ends after the idle state because
  // its error is neither a network nor an API one, and the holder then emits nothing more.
  it.each([
    ['content', () => envelopeReply({ title: 'T', approvalStatus: 1 }), ['BusyState', 'IdleState', 'ContentState']],
    ['a network failure', null, ['BusyState', 'IdleState', 'NetworkErrorState']],
    ['"result" 0', () => envelopeReply({ result: 0, message: 'Not now' }), ['BusyState', 'IdleState', 'ApiErrorState']],
    ['"result" 2', () => envelopeReply({ result: 2, useAppRights: { type: 3, message: 'Busy' } }), ['BusyState', 'IdleState', 'ApiErrorState']],
    ['an unreadable body', () => envelopeReply({ approvalStatus: 'one', title: 4 }), ['BusyState', 'IdleState']],
  ])('loading: %s ends idle before anything else', async (_, reply, expected) => {
    if (reply) kit.api.fake.on(CONTENT, reply);
    else kit.api.online.value = false;
    await controller.loadContent();
    expect(names()).toEqual(expected);
    const last = states.at(-1);
    // The shortened name cannot tell the holder's own error from the base class, so the request it
    // carries is checked here.
    if (last instanceof ApiErrorState) expect((last as PhotoVerificationApiErrorState).request).toBe('getContent');
  });

  it('the content is kept; an approval status the enumeration lacks, or text, leaves it unset', async () => {
    // Status 1 is known, 3 is not in the enumeration and the last reply has none. The strict null
    // checks also prove that a content object is there, as a missing one would give undefined.
    kit.api.fake.on(CONTENT, envelopeReply({ approvalStatus: 1 }), envelopeReply({ approvalStatus: 3 }), envelopeReply({}));
    await controller.loadContent();
    expect(controller.content?.approvalStatus?.name).toBe('approved');
    await controller.loadContent();
    expect(controller.content?.approvalStatus).toBeNull();
    await controller.loadContent();
    expect(controller.content?.approvalStatus).toBeNull();
  });

  it('the upload: multipart "file" as image/png under its own name, "rotateDegree" 0, then the reply message', async () => {
    kit.api.fake.on(UPLOAD, envelopeReply({ message: 'Thanks' }), envelopeReply({}));
    // Declared as image/jpeg on purpose: the image/png expected below can then only come from the
    // upload itself, while the file name passes through unchanged.
    const file = new File([new Uint8Array([0xff, 0xd8])], 'capture_1.jpg', { type: 'image/jpeg' });
    await controller.uploadPhoto(file);
    const call = kit.api.fake.callsTo(UPLOAD)[0]!;
    expect(call.query.get('rotateDegree')).toBe('0');
    expect(call.files.map((f) => [f.name, f.fileName, f.type])).toEqual([['file', 'capture_1.jpg', 'image/png']]);
    // Read before the second upload, which adds its own states to the same list.
    expect(names()).toEqual(['BusyState', 'IdleState', 'SentState']);
    expect(states.at(-1)).toMatchObject({ message: 'Thanks' });
    await controller.uploadPhoto(file);
    expect(states.at(-1)).toMatchObject({ message: '' });
  });

  it('a failed upload names its request; a second identical failure shows again', async () => {
    // Both refusals are alike in error and request; the busy and idle states of the second call
    // stand between them, and both must reach the listener.
    kit.api.fake.on(UPLOAD, envelopeReply({ result: 0, message: 'No' }), envelopeReply({ result: 0, message: 'No' }));
    const file = new File([new Uint8Array(1)], 'c.jpg');
    await controller.uploadPhoto(file);
    await controller.uploadPhoto(file);
    const errors = states.filter((s) => s instanceof PhotoVerificationApiErrorState);
    expect(errors.map((e) => e.request)).toEqual(['sendPhoto', 'sendPhoto']);
    expect(states.some((s) => s instanceof NetworkErrorState)).toBe(false);
  });
});
