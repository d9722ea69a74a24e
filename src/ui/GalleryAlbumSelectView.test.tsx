/*
 * Checks the album pill and its unfolding list: what the pill names, which taps are reported, and
 * when the list's overlay entry goes away. Closing has two stages, since aria-expanded turns false
 * at once while the entry stays until the animation has run back. The tests therefore look at
 * both, and use runOut to move the fake clock past the run. Animations are recorded by a fake,
 * whose latest two entries are the icon's and the list's.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALBUM_LIST_MS, GalleryAlbumSelectView, type GalleryAlbumLike } from './GalleryAlbumSelectView.tsx';
import { installFakeAnimations } from './testing/fakeAnimations.ts';
import { renderInNavigator } from './testing/renderInNavigator.tsx';

const fakeAnimations = installFakeAnimations();
afterAll(() => fakeAnimations.restore());

const screenRect = { top: 0, left: 0, right: 360, bottom: 640, width: 360, height: 640, x: 0, y: 0, toJSON: () => ({}) };
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(screenRect);
});
// Unmounting comes first, while the fake timers are still in place, so whatever the view cancels
// on its way out belongs to the clock it was started on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const album = (id: string, name: string): GalleryAlbumLike & { count: number } => ({ album: { id, name }, count: 3 });
const camera = album('a1', 'Camera');
const screenshots = album('a2', 'Screenshots');
/**
 * The row text differs from the bare album name on the pill, so a lookup by name cannot mix up the
 * two.
 */
const entries = [camera, screenshots].map((value) => ({ value, view: <span>{value.album.name} row</span> }));

function setup(list = entries) {
  const onSelected = vi.fn();
  const view = renderInNavigator(<GalleryAlbumSelectView entries={list} onSelected={onSelected} />);
  const pill = () => view.container.querySelector<HTMLButtonElement>('button[aria-expanded]')!;
  const overlays = () => view.navigator.entries.filter((e) => e.kind === 'overlay');
  const row = (name: string) => within(screen.getByRole('group')).getByRole('button', { name: `${name} row` });
  return { view, onSelected, pill, overlays, row };
}

/**
 * Moves the clock by exactly one run. The async form also lets promise callbacks run, and act
 * applies the state updates they cause before the next expectation.
 */
const runOut = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ALBUM_LIST_MS);
  });

describe('GalleryAlbumSelectView', () => {
  it('names the first album, and nothing when there is none', () => {
    expect(setup().pill().textContent).toBe('Camera');
    cleanup();
    expect(setup([]).pill().textContent).toBe('');
  });

  it('unfolds the list and turns the icon half a turn counter-clockwise in 100 ms', () => {
    const { pill, overlays } = setup();
    fireEvent.click(pill());
    expect(overlays()).toHaveLength(1);
    // Taking the last two leaves out any runs recorded earlier. The order matters: the icon's run
    // comes first, the list's second.
    const runs = fakeAnimations.animations().slice(-2);
    expect(runs.map((r) => r.duration)).toEqual([ALBUM_LIST_MS, ALBUM_LIST_MS]);
    expect(runs.map((r) => r.keyframes.at(-1))).toEqual([{ transform: 'rotate(-0.5turn)' }, { clipPath: 'inset(0 0 0 0)' }]);
    expect(runs[1]!.target).toBe(screen.getByRole('group'));
  });

  it('keeps the list open when the current album is tapped', async () => {
    const { pill, overlays, row, onSelected } = setup();
    fireEvent.click(pill());
    fireEvent.click(row('Camera'));
    // A removal would only show after the run back, so the time has to pass before the overlay
    // count proves that the list stayed.
    await runOut();
    expect(overlays()).toHaveLength(1);
    expect(pill().getAttribute('aria-expanded')).toBe('true');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('reports another album and removes the list once the run back has ended', async () => {
    const { pill, overlays, row, onSelected } = setup();
    fireEvent.click(pill());
    await runOut();
    fireEvent.click(row('Screenshots'));
    // The caller gets the entry's whole value, with its extra count field, and not just the id or
    // the name.
    expect(onSelected.mock.calls).toEqual([[screenshots]]);
    expect(pill().textContent).toBe('Screenshots');
    // Closed at once, while the list still folds away.
    expect(pill().getAttribute('aria-expanded')).toBe('false');
    expect(overlays()).toHaveLength(1);
    expect(
      fakeAnimations
        .animations()
        .slice(-2)
        .map((r) => r.playbackRate),
    ).toEqual([-1, -1]);
    await runOut();
    expect(overlays()).toHaveLength(0);
  });

  it('folds away on a tap outside; reopening meanwhile keeps the new list', async () => {
    const { pill, overlays, view } = setup();
    fireEvent.click(pill());
    await runOut();
    fireEvent.click(view.container.querySelector('.tapOutside')!);
    expect(overlays()).toHaveLength(1);
    // Reopened before the first closing has run out. If the end of that closing still removed the
    // list, the count after runOut would be 0; if the old list were left beside the new one, it
    // would be 2.
    fireEvent.click(pill());
    await runOut();
    expect(overlays()).toHaveLength(1);
    expect(pill().getAttribute('aria-expanded')).toBe('true');
  });

  it('removes its list and stops its run when it goes', async () => {
    const { pill, overlays, view } = setup();
    fireEvent.click(pill());
    const runs = fakeAnimations.animations().slice(-2);
    // No time passes between opening and unmounting, so the entry must go at once, without a run
    // back. The idle state is that of a cancelled animation; one that had reached its end would be
    // finished.
    view.show(null);
    expect(overlays()).toHaveLength(0);
    expect(runs.map((r) => r.playState)).toEqual(['idle', 'idle']);
  });
});
