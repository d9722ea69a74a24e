import { beforeEach, describe, expect, it } from 'vitest';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { LikeRightRepository } from '../dating/LikeRightRepository.ts';
import { LikeRightResponse } from '../records/likeRight.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { CachedStorageKey, openCachedStorage } from '../stores/preferences.ts';
import { installAppTestKit } from '../test/appTestKit.ts';
import { clearDrawingCache, clearValueHolder } from './sessionResets.ts';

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
    await clearDrawingCache(drawing);
    expect([drawing.sendDrawRight, drawing.drawListingSendRight]).toEqual([null, null]);
    expect(cached.keys).toEqual([CachedStorageKey.savedDrawMessage]);
  });

  it('drop the last like right', async () => {
    const likes = new LikeRightRepository();
    likes.likeRight = LikeRightResponse.fromJson({ todayClickCount: 3 });
    await clearValueHolder(likes);
    expect(likes.likeRight).toBeNull();
  });
});
