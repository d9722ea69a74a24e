/*
 * Checks the chip width arithmetic first, then the chip block inside a navigator: which chips
 * show, how the rest unfold and what each tap reports. Time is faked on two sides, the timers and
 * the element animations, so a test starts the unfolding with a tap and then moves the clock by
 * hand. Every test runs on a recorded screen of 360 by 780, on which the expected widths rest.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTypeItem } from '../records/appType.ts';
import { ChipOptionItem } from './optionItems.ts';
import { recordLayoutMetrics, resetScreenScaleForTests } from './screenScale.ts';
import { tagChipWidth, TagChipsView } from './TagChipsView.tsx';
import { TAG_CHIPS_REVEAL_EASING, TAG_CHIPS_REVEAL_MS } from './tagChipsReveal.ts';
import { installFakeAnimations } from './testing/fakeAnimations.ts';
import { renderInNavigator } from './testing/renderInNavigator.tsx';

const fakeAnimations = installFakeAnimations();
afterAll(() => fakeAnimations.restore());

beforeEach(() => {
  vi.useFakeTimers();
  recordLayoutMetrics(360, 780);
});
// The views are unmounted while the fake clock is still in place, so no pending timer passes over
// to the real one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetScreenScaleForTests();
});

const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];
const items = (n: number, selected: string[] = []) => labels.slice(0, n).map((label) => new ChipOptionItem(label, label, selected.includes(label)));
/**
 * Uses the query form, which gives null when the button is gone instead of throwing.
 */
const more = () => screen.queryByRole('button', { name: 'MORE' });
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * The async form also lets promise callbacks run between timers, and act applies the state changes
 * they cause.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('tagChipWidth', () => {
  // The side insets of 15 become 18 pixels each, which leaves (360 - 36 - 1.2) / 3 = 107.6. Chip
  // padding 2 takes off 4.8 once for the whole row, giving 118.
  it.each([
    // 360 px: s(1) = 1.2, so a third of 358.8.
    ['no paddings', {}, 0, 119.6],
    ['the editor: the side inset as outer padding, chip padding 0', { left: 15, right: 15 }, 0, (360 - 36 - 1.2) / 3],
    ['chip padding 2 on both sides of each chip', {}, 2, (360 - 4.8 - 1.2) / 3],
  ])('%s', (_, outer, chipPadding, width) => {
    expect(tagChipWidth(360, outer, chipPadding)).toBeCloseTo(width, 10);
  });

  it('three chips fit the row with chip padding up to a quarter unit only', () => {
    // The width formula deducts the padding of one chip, but the row holds three. At 0.25 a chip
    // is 119.4 plus 0.6 of padding, exactly 360 for three; at 1 it is 118.8 plus 2.4, which makes
    // 363.6.
    const rowWidth = (chipPadding: number) => 3 * (tagChipWidth(360, {}, chipPadding) + 2 * 1.2 * chipPadding);
    expect(rowWidth(0)).toBeLessThanOrEqual(360);
    expect(rowWidth(0.25)).toBeLessThanOrEqual(360);
    expect(rowWidth(1)).toBeGreaterThan(360);
  });
});

describe('TagChipsView', () => {
  it('nine items: all shown, no "more" button and no second area', () => {
    renderInNavigator(<TagChipsView items={items(9)} onChanged={() => undefined} />);
    // The pressed filter matches only buttons that carry aria-pressed, so the "more" button would
    // not be counted among the chips.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(9);
    expect(more()).toBeNull();
    expect(screen.queryByTestId('tag-chips-more-area')).toBeNull();
  });

  it('ten items: the tenth unfolds in 500 ms on the curve, and the button goes only at the end', async () => {
    renderInNavigator(<TagChipsView items={items(10)} onChanged={() => undefined} />);
    const area = screen.getByTestId('tag-chips-more-area');
    // The tenth chip is in the document from the start; folding only changes the class of the area
    // around it.
    expect(area.contains(screen.getByRole('button', { name: 'j' }))).toBe(true);
    expect(area.className).toMatch(/folded/);
    fireEvent.click(more()!);
    const [run] = fakeAnimations.animations().slice(-1);
    expect(run).toMatchObject({ target: area, duration: TAG_CHIPS_REVEAL_MS, easing: TAG_CHIPS_REVEAL_EASING });
    expect(TAG_CHIPS_REVEAL_MS).toBe(500);
    // Stops one millisecond short of the end to prove that the button stays for the whole run.
    await advance(499);
    expect(more()).not.toBeNull();
    await advance(1);
    expect(more()).toBeNull();
    expect(area.className).not.toMatch(/folded/);
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(10);
  });

  it('unmounted before the unfolding ends: nothing more happens', async () => {
    const errors = vi.spyOn(console, 'error');
    const view = renderInNavigator(<TagChipsView items={items(11)} onChanged={() => undefined} />);
    fireEvent.click(more()!);
    await advance(200);
    view.unmount();
    // Together with the 200 before the unmount this passes the 500 of the full run, so a leftover
    // step would have shown itself. An idle play state means the animation was cancelled, not
    // finished.
    await advance(400);
    expect(fakeAnimations.animations().at(-1)!.playState).toBe('idle');
    expect(errors).not.toHaveBeenCalled();
  });

  it('reports the selection in tap order after the initial one, and on every tap', () => {
    const onChanged = vi.fn();
    renderInNavigator(<TagChipsView items={items(5, ['b'])} onChanged={onChanged} />);
    expect(pressed('b')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'c' }));
    expect(onChanged.mock.calls.at(-1)).toEqual([['b', 'a', 'c']]);
    // A selected chip tapped twice: out, then back in at the end; a callback each time.
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    // Skips the calls of the two earlier taps, leaving the removal of a and its return behind c.
    expect(onChanged.mock.calls.slice(2)).toEqual([[['b', 'c']], [['b', 'c', 'a']]]);
    expect(pressed('a')).toBe('true');
  });

  it('a new option equal to a chosen one shows as chosen; the items are read once', () => {
    // A new object on each call, so the options of the second list equal those of the first
    // without being the same.
    const option = (id: string) => AppTypeItem.fromJson({ type: 'interest', id, description: `Interest ${id}` });
    const first = [new ChipOptionItem('One', option('1'), true), new ChipOptionItem('Two', option('2'))];
    const onChanged = vi.fn();
    const view = renderInNavigator(<TagChipsView items={first} onChanged={onChanged} />);
    expect(pressed('One')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'One' }));
    expect(onChanged).toHaveBeenLastCalledWith([]);
    // The new list marks One as selected again, yet the earlier tap that removed it still counts,
    // because the flag is read only at mount.
    view.show(<TagChipsView items={[new ChipOptionItem('One', option('1'), true), new ChipOptionItem('Two', option('2'))]} onChanged={onChanged} />);
    expect(pressed('One')).toBe('false');
  });
});
