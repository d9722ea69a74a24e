/*
 * Exercises the drawing board model without a rendered board: strokes and their repaint signals,
 * the stored copy of the drawing, and the delayed capture. The board helper creates a model and
 * counts its rebuilds and the signals of its two layers, while the draw helper runs one full
 * stroke through start, moves and end. Storage tests use a container whose writes stay pending
 * until released, which makes changes during a slow write repeatable. A model has to finish
 * restoreSavedStrokes before it can save, so those tests await it first. Capture tests run on fake
 * timers and read what the fake platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawPoint, DrawStroke } from '../records/drawStroke.ts';
import { CachedStorageKey, forgetPreferenceContainers, PreferenceContainer } from '../stores/preferences.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { DrawingBoardModel, PALETTE, type DrawingBoardSettings } from './drawingBoardModel.ts';

let platform: FakeControls;
beforeEach(() => {
  platform = useFakePlatform();
  // Several tests load the container name test:cached, so loaded containers are dropped to keep
  // one test's strokes out of the next.
  forgetPreferenceContainers();
});
// The release helper waits on a real zero-delay timer and would hang if fake timers stayed on
// after a capture test.
afterEach(() => vi.useRealTimers());

const p = (x: number, y: number) => new DrawPoint(x, y);

/** A container whose file writes wait until released; `stored` is what the file holds after the writes so far. */
async function slowStorage(initial: Record<string, unknown> = {}) {
  const container = await PreferenceContainer.load('test:cached');
  // The initial values are written before save is replaced below; otherwise these awaited writes
  // could wait on a gate that nobody opens.
  for (const [key, value] of Object.entries(initial)) await container.write(key, value);
  const gates: (() => void)[] = [];
  let stored: unknown = container.read(CachedStorageKey.savedDrawPoints);
  // Takes the value when the save is asked for, but publishes it as stored only when its gate
  // opens. A change made in between is therefore missing from that write, and the model has to
  // save again to store it.
  vi.spyOn(container, 'save').mockImplementation(() => {
    const value = container.read(CachedStorageKey.savedDrawPoints);
    return new Promise<void>((resolve) =>
      gates.push(() => {
        stored = value;
        resolve();
      }),
    );
  });
  return {
    container,
    // A function rather than a plain value, because the variable is reassigned each time a write
    // finishes.
    stored: () => stored,
    /** Lets the oldest waiting write finish. */
    async release() {
      // With nothing waiting, shift gives undefined and the optional call does nothing, so an
      // extra release does no harm.
      gates.shift()?.();
      // The zero-delay timer lets pending promise callbacks run first, so a follow-up save started
      // by the model is already counted when this returns.
      await new Promise((r) => setTimeout(r, 0));
    },
    pending: () => gates.length,
  };
}

/**
 * By default the board neither restores nor saves, so drawing tests need no storage; a test
 * overrides just the settings it is about.
 */
function board(settings: Partial<DrawingBoardSettings> = {}) {
  const model = new DrawingBoardModel({ restoreSaved: false, saveStrokes: false, strokeWidth: 3.6, ...settings });
  const rebuilds = vi.fn();
  model.onRebuild = rebuilds;
  const painted = { strokes: 0, current: 0 };
  model.strokesChanged.listen(() => painted.strokes++);
  model.currentChanged.listen(() => painted.current++);
  return { model, rebuilds, painted };
}

/**
 * Needs at least one point. With exactly one, no move is sent and the stroke ends where it began.
 */
function draw(model: DrawingBoardModel, ...points: DrawPoint[]) {
  const [first, ...rest] = points;
  model.startStroke(first!);
  for (const point of rest) model.extendStroke(point);
  model.endStroke();
}

describe('drawing', () => {
  it('a stroke whose pointer lifts right after the start has one point, in the selected colour and width; undo removes it', () => {
    const { model } = board();
    draw(model, p(5, 6));
    expect(model.strokes).toHaveLength(1);
    expect(model.strokes[0]!.points).toEqual([p(5, 6)]);
    expect(model.strokes[0]!).toMatchObject({ color: PALETTE[0], strokeWidth: 3.6 });
    // The finished stroke stays on the live layer until the next start.
    expect(model.currentStroke).toBe(model.strokes[0]);
    model.undo();
    expect(model.isEmpty).toBe(true);
    expect(model.currentStroke).toBeNull();
  });

  // One start and two moves give three signals on the live layer and none on the finished layer,
  // which is signalled once the stroke ends.
  it('repaints only the live layer while the pointer moves, each time with a new point list', () => {
    const { model, rebuilds, painted } = board();
    model.startStroke(p(0, 0));
    const first = model.currentStroke;
    model.extendStroke(p(1, 1));
    model.extendStroke(p(2, 2));
    expect(painted).toEqual({ strokes: 0, current: 3 });
    expect(rebuilds).not.toHaveBeenCalled();
    // The reference taken after the start still has one point while the finished stroke has three.
    // A move replaces the live stroke and leaves the earlier object unchanged.
    expect(first!.points).toHaveLength(1);
    model.endStroke();
    expect(painted.strokes).toBe(1);
    expect(model.strokes[0]!.points).toHaveLength(3);
  });

  // An end without a start is covered too: it adds no empty stroke and signals neither layer.
  it('ignores a move without a started stroke', () => {
    const { model, painted } = board();
    model.extendStroke(p(1, 1));
    model.endStroke();
    expect(model.isEmpty).toBe(true);
    expect(painted).toEqual({ strokes: 0, current: 0 });
  });

  it('undo on an empty board changes nothing, and a clear has nothing to ask about', () => {
    const { model, rebuilds, painted } = board();
    model.undo();
    expect(model.canClear).toBe(false);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(painted).toEqual({ strokes: 0, current: 0 });
  });

  it('undo takes one stroke per tap; clear takes them all and the live stroke', () => {
    const { model } = board();
    draw(model, p(1, 1));
    draw(model, p(2, 2), p(3, 3));
    draw(model, p(4, 4));
    model.undo();
    // Undo removes the newest stroke, so the one at (4, 4) goes and the first two keep their
    // order.
    expect(model.strokes.map((s) => s.points[0])).toEqual([p(1, 1), p(2, 2)]);
    expect(model.canClear).toBe(true);
    model.clear();
    expect(model.isEmpty).toBe(true);
    expect(model.currentStroke).toBeNull();
  });

  it('choosing the selected colour does not rebuild; another colour leaves drawn strokes as they are', () => {
    const { model, rebuilds } = board();
    draw(model, p(1, 1));
    // Clears the calls made so far, so the checks below count only rebuilds caused by choosing a
    // colour.
    rebuilds.mockClear();
    expect(model.selectColor(PALETTE[0]!)).toBe(false);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(model.selectColor(PALETTE[4]!)).toBe(true);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    draw(model, p(2, 2));
    expect(model.strokes.map((s) => s.color)).toEqual([PALETTE[0], PALETTE[4]]);
  });
});

describe('the stored drawing', () => {
  // Calling restoreSavedStrokes explicitly shows that the setting itself stops the storage from
  // being opened.
  it('is neither read nor written on a board that does not restore', async () => {
    const openStorage = vi.fn(async () => PreferenceContainer.load('test:cached'));
    const { model } = board({ openStorage, saveStrokes: false });
    await model.restoreSavedStrokes();
    draw(model, p(1, 1));
    model.messageChanged('hello');
    expect(openStorage).not.toHaveBeenCalled();
    expect(model.storage).toBeNull();
  });

  it('is restored over what was drawn before it arrived; an unreadable value keeps the board', async () => {
    // Restoring tolerates bad fields: the text 12.5 becomes a number, the unreadable width becomes
    // 1, and the missing colour becomes opaque black.
    const good = await slowStorage({ [CachedStorageKey.savedDrawPoints]: [{ points: [{ x: '12.5', y: 3.5 }], strokeWidth: 'abc' }] });
    const { model } = board({ restoreSaved: true, saveStrokes: true, openStorage: async () => good.container });
    draw(model, p(9, 9));
    await model.restoreSavedStrokes();
    // The stored stroke replaces the one drawn at (9, 9); the two are not merged.
    expect(model.strokes).toEqual([new DrawStroke([p(12.5, 3.5)], 0xff000000, 1)]);

    forgetPreferenceContainers();
    const bad = await PreferenceContainer.load('test:bad');
    // A number where a point list belongs makes the value unreadable, so the board keeps its own
    // stroke.
    await bad.write(CachedStorageKey.savedDrawPoints, [{ points: 5 }]);
    const second = board({ restoreSaved: true, saveStrokes: true, openStorage: async () => bad });
    draw(second.model, p(9, 9));
    await second.model.restoreSavedStrokes();
    expect(second.model.strokes.map((s) => s.points[0])).toEqual([p(9, 9)]);
    // The storage stays attached even though its value could not be read.
    expect(second.model.storage).toBe(bad);
  });

  it('is not written before the storage is open, and later saves still go through', async () => {
    const slow = await slowStorage();
    const { model } = board({ restoreSaved: true, saveStrokes: true, openStorage: async () => slow.container });
    draw(model, p(1, 1));
    expect(model.saving).toBe(false);
    // Nothing is stored yet, so restoring keeps the stroke drawn earlier. The next save then
    // contains both strokes, because it writes the whole board and not just the newest one.
    await model.restoreSavedStrokes();
    draw(model, p(2, 2));
    expect(model.saving).toBe(true);
    await slow.release();
    expect(model.saving).toBe(false);
    expect(slow.stored()).toEqual([p(1, 1), p(2, 2)].map((q) => new DrawStroke([q], PALETTE[0]!, 3.6).toJson()));
  });

  it('matches the board after a stroke and an undo asked during a slow write', async () => {
    const slow = await slowStorage();
    const { model } = board({ restoreSaved: true, saveStrokes: true, openStorage: async () => slow.container });
    await model.restoreSavedStrokes();
    draw(model, p(1, 1));
    draw(model, p(2, 2));
    draw(model, p(3, 3));
    model.undo();
    // Three strokes and an undo ask for four saves, yet only one write is waiting. The later
    // requests are merged into a single follow-up write that starts once this one finishes.
    expect(slow.pending()).toBe(1);
    await slow.release();
    // One more write, with the board as it is now.
    expect(slow.pending()).toBe(1);
    await slow.release();
    expect(slow.pending()).toBe(0);
    // The follow-up has the two strokes left after the undo, so the stroke at (3, 3) does not come
    // back from storage.
    expect(slow.stored()).toEqual(model.strokes.map((s) => s.toJson()));
    expect(model.strokes).toHaveLength(2);
  });

  it('is removed after a clear confirmed during a slow write, and stays removed', async () => {
    const slow = await slowStorage();
    const { model } = board({ restoreSaved: true, saveStrokes: true, openStorage: async () => slow.container });
    await model.restoreSavedStrokes();
    draw(model, p(1, 1));
    model.clear();
    await slow.release();
    // The first release finishes the write begun by the stroke, and the second finishes the
    // removal that follows it. Without a follow-up, the older write would leave the cleared
    // drawing in the file.
    await slow.release();
    expect(slow.pending()).toBe(0);
    expect(slow.stored()).toBeNull();
    // The key itself has to be gone: a null read alone would not tell a removed key from a stored
    // null.
    expect(slow.container.has(CachedStorageKey.savedDrawPoints)).toBe(false);
  });

  it('keeps the message only where the storage is open', async () => {
    const container = await PreferenceContainer.load('test:message');
    const { model } = board({ restoreSaved: true, saveStrokes: true, openStorage: async () => container });
    // A message typed before the storage opens is not held back for later; only a change after the
    // restore is kept.
    model.messageChanged('before');
    expect(container.read(CachedStorageKey.savedDrawMessage)).toBeNull();
    await model.restoreSavedStrokes();
    model.messageChanged('hello');
    expect(container.read(CachedStorageKey.savedDrawMessage)).toBe('hello');
  });
});

describe('the capture', () => {
  it('hands nothing to the page when the finished layer is gone', async () => {
    vi.useFakeTimers();
    const { model } = board();
    const onSend = vi.fn();
    // The promise is not awaited yet, because it settles only after the fake clock has moved past
    // the delay.
    const done = model.captureAndSend(() => null, onSend);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(onSend).toHaveBeenCalledExactlyOnceWith(null);
    expect(platform.drawingCaptures()).toEqual([]);
  });

  it('renders the layer at twice its size after 300 ms, and hands nothing on when that fails', async () => {
    vi.useFakeTimers();
    const { model } = board();
    draw(model, p(1, 1));
    const onSend = vi.fn();
    const done = model.captureAndSend(() => ({ width: 300, height: 300 }), onSend);
    // Stops one millisecond short of the delay to show that the capture has not started; the next
    // single step sets it off.
    await vi.advanceTimersByTimeAsync(299);
    expect(platform.drawingCaptures()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The size is passed on unscaled with a pixel ratio of 2, so a 300 by 300 layer gives an image
    // of 600 by 600 pixels.
    expect(platform.drawingCaptures()).toEqual([{ width: 300, height: 300, pixelRatio: 2 }]);
    expect(onSend.mock.calls[0]![0]).toBeInstanceOf(Blob);

    platform.failDrawingCapture(true);
    const failed = model.captureAndSend(() => ({ width: 300, height: 300 }), onSend);
    await vi.advanceTimersByTimeAsync(300);
    await failed;
    // A failed capture does not reject: the callback still runs, this time with null, which
    // sendCapturedDrawing takes as nothing to send.
    expect(onSend).toHaveBeenLastCalledWith(null);
    expect(onSend).toHaveBeenCalledTimes(2);
  });
});
