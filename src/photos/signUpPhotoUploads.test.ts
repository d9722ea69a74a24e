/*
 * Checks uploadSignUpPhotos through a fake transport: how the photos are sent, when the member's
 * picture changes, and what is logged or reported. Every test starts signed in with old.jpg as the
 * picture, starts the uploads without awaiting them, and moves a fake clock past the scripted
 * reply delays. Results are then read from the session, the event log and the crash reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import type { FakeReply } from '../api/testing/fakeTransport.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { installAppTestKit, newSession, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { PhotoRepository } from './PhotoRepository.ts';
import { uploadSignUpPhotos } from './signUpPhotoUploads.ts';

const UPLOAD = ApiEndpoint.imageUploadWithDegree.path;

let kit: AppTestKit;
let session: AppSessionController;

beforeEach(async () => {
  kit = await installAppTestKit();
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 12, 0, 0) });
  ({ session } = newSession({ start: false }));
});
afterEach(() => {
  session.close();
  vi.useRealTimers();
});

/**
 * The old image is the baseline that unapproved or failed uploads must leave alone, and pkey 1000
 * is the id expected in the upload event. The login lasts 86,400 seconds, a day, far beyond the
 * milliseconds the tests advance.
 */
function signIn() {
  kit.api.tokens.value = storedLogin({ expires_in: 86_400 });
  session.loginInfo = LoginInfo.fromJson(JSON.parse(kit.api.tokens.value));
  session.signInData = SignInDataResponse.fromJson({
    loginInfo: { memberInfo: { pkey: '1000', name: 'Demo', image: 'https://img.tavix.test/old.jpg' } },
  });
}

describe('uploadSignUpPhotos', () => {
  const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
  // Approval is separate from success: result is 1 even when approved is "0". The 100 ms delay
  // leaves time to look at the requests before any reply arrives.
  const uploadReply = (approved: string, image?: string): FakeReply => ({
    headDelayMs: 100,
    body: { resultDict: { result: 1, message: '', approved, photo: image ? { pkey: '5', image, isAvatar: 'True' } : null } },
  });
  const memberImage = () => session.signInData?.loginInfo?.memberInfo?.image;
  // Deliberately not awaited: the replies wait on fake timers, which only move once the test
  // advances them.
  const upload = (photos: File[]) => void uploadSignUpPhotos(photos, session, new PhotoRepository());
  const uploadEvents = () => kit.platform.events().filter((e) => e.name === 'UploadPhoto');

  beforeEach(() => signIn());

  it("go up all at once; the first approved one becomes the member's picture", async () => {
    kit.api.fake.on(UPLOAD, uploadReply('0', 'https://img.tavix.test/a.jpg'), uploadReply('1', 'https://img.tavix.test/b_s2.jpg?v=9'));
    upload([photo('a.jpg'), photo('dir/b.jpg')]);
    // At 50 ms no reply has come yet, so two calls prove that the second photo does not wait for
    // the first.
    await vi.advanceTimersByTimeAsync(50);
    const calls = kit.api.fake.callsTo(UPLOAD);
    expect(calls).toHaveLength(2);
    expect(memberImage()).toBe('https://img.tavix.test/old.jpg');
    for (const call of calls) {
      expect(call.query.get('rotateDegree')).toBe('0');
      expect(call.headers.Authorization).toBe('Bearer acc-1');
      // The part is sent as image/png although the file is a JPEG, and under the last path segment
      // only: dir/b.jpg becomes b.jpg.
      expect(call.files.map((f) => [f.name, f.type])).toEqual([['file', 'image/png']]);
    }
    expect(calls.map((c) => c.files[0]!.fileName)).toEqual(['a.jpg', 'b.jpg']);
    // At 150 ms both replies are in. The first photo was not approved, so the second one's image
    // is taken, with its ?v=9 query dropped.
    await vi.advanceTimersByTimeAsync(100);
    expect(memberImage()).toBe('https://img.tavix.test/b_s2.jpg');
    expect(uploadEvents().map((e) => e.parameters.member_pkey)).toEqual(['1000']);
  });

  it('leave the picture when none is approved, and still log the upload', async () => {
    kit.api.fake.on(UPLOAD, uploadReply('0', 'https://img.tavix.test/a.jpg'));
    upload([photo('a.jpg')]);
    await vi.advanceTimersByTimeAsync(200);
    expect(memberImage()).toBe('https://img.tavix.test/old.jpg');
    expect(uploadEvents()).toHaveLength(1);
  });

  // One failure spoils the whole step: the other photo is approved, yet the picture stays and no
  // event is logged. Only the server's own refusal, result 0, leaves a crash report; the 404
  // leaves none.
  it.each([
    ['a refusal, reported', { body: { resultDict: { result: 0, message: 'Too large', redirectActionType: 0 } } }, 1],
    ['an HTTP failure, not reported', { status: 404, body: 'gone' }, 0],
  ])('fail the step on %s while the other upload finishes', async (_, failure, reports) => {
    kit.api.fake.on(UPLOAD, failure, uploadReply('1', 'https://img.tavix.test/b.jpg'));
    upload([photo('a.jpg'), photo('b.jpg')]);
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.api.fake.callsTo(UPLOAD)).toHaveLength(2);
    expect(memberImage()).toBe('https://img.tavix.test/old.jpg');
    expect(uploadEvents()).toEqual([]);
    expect(kit.platform.crashReports()).toHaveLength(reports);
  });

  // The 50 ms delay fixes which failure comes first. By the time the second arrives the step has
  // already failed, so it must neither add a report nor surface as an unhandled rejection.
  it('report the first of two failures once, the later one going nowhere', async () => {
    kit.api.fake.on(
      UPLOAD,
      { body: { resultDict: { result: 0, message: 'Too large' } } },
      { headDelayMs: 50, body: { resultDict: { result: 0, message: 'Also' } } },
    );
    upload([photo('a.jpg'), photo('b.jpg')]);
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.platform.crashReports().map((r) => r.error)).toEqual(['ApiResultError: Too large']);
  });
});
