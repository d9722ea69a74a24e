/*
 * Fills each holder with data, runs its sign-out reset and checks what remains. The drawing reset
 * is called directly and also touches stored preferences, so it is awaited; the others are reached
 * through each repository's atAppRoot entry and run synchronously on the instance passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { LikeRightRepository } from '../dating/LikeRightRepository.ts';
import { LikeRightResponse } from '../records/likeRight.ts';
import { DatingRepository } from '../dating/DatingRepository.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import { CommonResponse } from '../records/envelope.ts';
import { MemberInfo } from '../records/member.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { CachedStorageKey, openCachedStorage } from '../stores/preferences.ts';
import { installAppTestKit } from '../test/appTestKit.ts';
import { clearDrawingCache } from './sessionResets.ts';

beforeEach(async () => {
  await installAppTestKit();
});

describe('the sign-out resets', () => {
  it('drop both drawing rights and the unsent drawing, keeping the drawing message', async () => {
    const drawing = new DrawingRepository();
    drawing.sendDrawRight = new SendDrawRightResponse({ remaining: 1 });
    drawing.drawListingSendRight = new SendDrawRightResponse({ remaining: 2 });
    const cached = await openCachedStorage();
    await cached.write(CachedStorageKey.savedDrawPoints, [[1, 2]]);
    await cached.write(CachedStorageKey.savedDrawMessage, 'hi');
    // The function opens the cached storage itself, so the check below relies on both openings
    // seeing the same data.
    await clearDrawingCache(drawing);
    expect([drawing.sendDrawRight, drawing.drawListingSendRight]).toEqual([null, null]);
    // Comparing the whole key list proves two things at once: the points are gone and the message
    // stays.
    expect(cached.keys).toEqual([CachedStorageKey.savedDrawMessage]);
  });

  it('drop the last like right, the dating data and the member cache', () => {
    const likes = new LikeRightRepository();
    likes.likeRight = LikeRightResponse.fromJson({ todayClickCount: 3 });
    // The reset is optional in the type; if the entry had none, this call would throw and fail the
    // test.
    LikeRightRepository.atAppRoot.resetOnSignOut!(likes);
    expect(likes.likeRight).toBeNull();
    const dating = new DatingRepository();
    dating.datingRight = CommonResponse.fromJson({ result: 1 });
    DatingRepository.atAppRoot.resetOnSignOut!(dating);
    expect(dating.datingRight).toBeNull();
    const members = new MemberRepository();
    members.members.push(MemberInfo.fromJson({ pkey: 'a' }));
    MemberRepository.atAppRoot.resetOnSignOut!(members);
    // Compares by content, so a reset may empty the array or replace it.
    expect(members.members).toEqual([]);
  });
});
