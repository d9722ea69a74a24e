/*
 * Exercises the star bar inside a real modal entry, since its buttons close the entry they are
 * shown in. Each test opens a fresh dialog through one helper, clicks by accessible name, and then
 * checks the lit stars, the buttons on offer, the reported count and the modal's result. The
 * translations must be merged first, as buttons are found by their English labels.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mergeBuiltInTranslations } from '../../i18n/translate.ts';
import { resetScreenScaleForTests } from '../../ui/screenScale.ts';
import { mountDialogHarness, openDialogs, settle } from '../../ui/testing/dialogHarness.tsx';
import { StarRatingBar } from './StarRatingBar.tsx';

beforeAll(async () => {
  await mergeBuiltInTranslations();
});
afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

/**
 * Mounts the bar in a modal and returns what the tests probe. `closed` is assigned inside the act
 * callback, which the compiler cannot follow, hence the definite assignment mark.
 */
function open(onRating = vi.fn()) {
  const { navigator } = mountDialogHarness();
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.showModal(() => <StarRatingBar onRating={onRating} />);
  });
  const dialog = openDialogs()[0];
  // Only the stars carry aria-pressed, so filtering on it leaves the action buttons. This and
  // `lit` are functions so that they query the dialog again after every click.
  const buttons = () =>
    within(dialog!)
      .getAllByRole('button')
      .filter((b) => !b.hasAttribute('aria-pressed'))
      .map((b) => b.textContent);
  const lit = () => within(dialog!).getAllByRole('button', { pressed: true }).length;
  return { dialog, closed, buttons, lit, onRating };
}

describe('StarRatingBar', () => {
  it('offers only "not now" before a star is chosen, and it closes the dialog', async () => {
    const { dialog, buttons, closed } = open();
    expect(buttons()).toEqual(['Not now']);
    void act(() => fireEvent.click(within(dialog!).getByRole('button', { name: 'Not now' })));
    // Undefined is the result of an entry closed without a value.
    await expect(closed).resolves.toBeUndefined();
  });

  it('a star lights it and those before it; submit passes the count, cancel closes without it', async () => {
    const { dialog, buttons, lit, onRating, closed } = open();
    void act(() => fireEvent.click(within(dialog!).getByRole('button', { name: '4' })));
    expect(lit()).toBe(4);
    expect(buttons()).toEqual(['Cancel', 'Submit']);
    // Choosing a lower star takes the count down from 4 to 2; it does not add to the earlier
    // choice.
    void act(() => fireEvent.click(within(dialog!).getByRole('button', { name: '2' })));
    expect(lit()).toBe(2);
    void act(() => fireEvent.click(within(dialog!).getByRole('button', { name: 'Submit' })));
    expect(onRating).toHaveBeenCalledExactlyOnceWith(2);
    // Submitting reports the count and leaves the dialog open, so Cancel can still be pressed
    // below.
    expect(openDialogs()).toHaveLength(1);
    void act(() => fireEvent.click(within(dialog!).getByRole('button', { name: 'Cancel' })));
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(onRating).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toHaveLength(0);
  });
});
