/*
 * Covers edgeGlows on its own, then the rendered chip view: its selection, its layout, its glows
 * and the end of its scroll controller. The glow cases feed edgeGlows a controller that is either
 * unattached or tied to a box with given heights. The view cases tap buttons found by their label
 * and read the result from aria-pressed and from what the onChanged mock received. Heights come
 * from stubbed getters and scroll events are sent by hand, so the glow cases need both in place
 * before they look for data-glow elements.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTypeItem } from '../records/appType.ts';
import { ChipOptionItem } from './optionItems.ts';
import { ScrollController } from './ScrollController.ts';
import { edgeGlows, ScrollingChipsView } from './ScrollingChipsView.tsx';
import { recordLayoutMetrics } from './screenScale.ts';
import { scrollBox } from './testing/scrollBox.ts';
import { valueEquals } from '../core/recordEquality.ts';

// At a width of 300 one reference unit is one pixel; at 360 it would be 1.2.
beforeEach(() => recordLayoutMetrics(300, 600));
afterEach(() => {
  cleanup();
  // Takes the stubbed height getters off Element.prototype again, so they don't leak into later
  // tests.
  vi.restoreAllMocks();
});

describe('edgeGlows', () => {
  // The default box has 500 of content in a window of 200, so its offset runs from 0 to 300.
  const attached = (offset: number, scrollHeight = 500, clientHeight = 200) => {
    const controller = new ScrollController();
    const el = scrollBox(scrollHeight, clientHeight);
    controller.attach(el);
    el.scrollTop = offset;
    return controller;
  };

  // These controllers are made while the tests are being collected, before any beforeEach runs. At
  // 299.4 the distance to the end is 0.6, within the tolerance of 1, so the bottom glow is off.
  // With 200 in 200 the start and the end are both 0, so neither edge glows.
  it.each([
    ['not attached, at its start', new ScrollController(0), { top: false, bottom: true }],
    ['not attached, started further down', new ScrollController(40), { top: true, bottom: true }],
    ['at the top', attached(0), { top: false, bottom: true }],
    ['within a pixel of the top', attached(0.6), { top: false, bottom: true }],
    ['in between', attached(150), { top: true, bottom: true }],
    ['at the end', attached(300), { top: true, bottom: false }],
    ['within a pixel of the end', attached(299.4), { top: true, bottom: false }],
    ['with nothing to scroll', attached(0, 200, 200), { top: false, bottom: false }],
  ])('%s', (_, controller, glows) => {
    expect(edgeGlows(controller)).toEqual(glows);
  });
});

/**
 * The value is the lower-case label: the button is found as "Travel" while the callback reports
 * "travel".
 */
const chip = (label: string, selected = false) => new ChipOptionItem(label, label.toLowerCase(), selected);
const chips = ['Music', 'Travel', 'Cooking', 'Hiking', 'Movies', 'Reading', 'Yoga', 'Games', 'Art'];

function chipButton(name: string) {
  return screen.getByRole('button', { name });
}

describe('ScrollingChipsView', () => {
  it('starts with the preselected values; a tap on one reports only the other', () => {
    const onChanged = vi.fn();
    const items = chips.map((label) => chip(label, label === 'Travel' || label === 'Yoga'));
    render(<ScrollingChipsView items={items} onChanged={onChanged} />);
    expect(chipButton('Travel').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chipButton('Yoga'));
    // The nesting is calls, then arguments, then the selection: one call with one argument, the
    // list holding travel.
    expect(onChanged.mock.calls).toEqual([[['travel']]]);
    expect(chipButton('Yoga').getAttribute('aria-pressed')).toBe('false');
  });

  it('appends in tap order, whatever the place in the grid, and removes on a second tap', () => {
    const onChanged = vi.fn();
    render(<ScrollingChipsView items={chips.map((label) => chip(label, label === 'Art'))} onChanged={onChanged} />);
    // Music stands first in the grid but lands after games; its second tap takes it out and leaves
    // reading behind games.
    for (const name of ['Games', 'Music', 'Reading', 'Music']) fireEvent.click(chipButton(name));
    expect(onChanged.mock.calls.map(([selection]) => selection)).toEqual([
      ['art', 'games'],
      ['art', 'games', 'music'],
      ['art', 'games', 'music', 'reading'],
      ['art', 'games', 'reading'],
    ]);
  });

  it('knows a chosen option by its value, not by identity', () => {
    // Each call builds a new object, so the check at the end can't pass by identity.
    const option = (id: string, description: string) => AppTypeItem.fromJson({ type: 'Interest', id, description });
    const items = [new ChipOptionItem('Jazz', option('7', 'Jazz'), true), new ChipOptionItem('Surf', option('8', 'Surf'))];
    const onChanged = vi.fn();
    render(<ScrollingChipsView items={items} onChanged={onChanged} />);
    fireEvent.click(chipButton('Surf'));
    fireEvent.click(chipButton('Jazz'));
    const last: AppTypeItem[] = onChanged.mock.calls.at(-1)![0];
    expect(last).toHaveLength(1);
    expect(valueEquals(last[0], option('8', 'Surf'))).toBe(true);
  });

  it('lays the chips in a three-column grid, or in one row', () => {
    const { container, rerender } = render(<ScrollingChipsView items={chips.map((l) => chip(l))} />);
    expect(container.querySelectorAll('.gridCell')).toHaveLength(9);
    // The new key makes React mount a fresh view instead of updating the grid. fadeEdges is set on
    // purpose: a single row ignores it.
    rerender(<ScrollingChipsView key="row" items={chips.slice(0, 3).map((l) => chip(l))} singleRow fadeEdges />);
    expect(container.querySelectorAll('.rowCell')).toHaveLength(3);
    expect(container.querySelector('[data-glow]')).toBeNull();
  });

  describe('glows', () => {
    // The grid is 600 high in a window of 200: it scrolls from 0 to 400.
    beforeEach(() => {
      // The test DOM does no layout. With both heights at zero, start and end would coincide and
      // no glow would appear.
      vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(600);
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(200);
    });
    const shown = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-glow]')].map((g) => g.dataset.glow);

    it('shows the edges that can still scroll, from the first frame and on every scroll', () => {
      const controller = new ScrollController();
      const { container } = render(<ScrollingChipsView items={chips.map((l) => chip(l))} scrollController={controller} fadeEdges />);
      // The view starts without glows and sets them in an effect; render has already flushed that
      // effect here.
      expect(shown(container)).toEqual(['bottom']);
      const grid = container.querySelector<HTMLElement>('.grid')!;
      for (const [offset, glows] of [
        [200, ['top', 'bottom']],
        [400, ['top']],
        [0, ['bottom']],
      ] as const) {
        // The scroll event reaches the view through the controller's listener, outside React's own
        // event handling, so act is needed to apply the state change before the check.
        act(() => {
          grid.scrollTop = offset;
          grid.dispatchEvent(new Event('scroll'));
        });
        expect(shown(container)).toEqual(glows);
      }
    });

    it('shows none without a controller, or without fadeEdges', () => {
      const { container } = render(<ScrollingChipsView items={chips.map((l) => chip(l))} fadeEdges />);
      expect(shown(container)).toEqual([]);
      cleanup();
      const plain = render(<ScrollingChipsView items={chips.map((l) => chip(l))} scrollController={new ScrollController()} />);
      expect(shown(plain.container)).toEqual([]);
    });
  });

  it('disposes the controller it was given when it goes, and not at StrictMode\u2019s check remount', async () => {
    const controller = new ScrollController();
    const view = render(
      <StrictMode>
        <ScrollingChipsView items={chips.map((l) => chip(l))} scrollController={controller} fadeEdges />
      </StrictMode>,
    );
    // StrictMode runs the effects, cleans them up and runs them again. The cleanup queues the
    // dispose check as a microtask; this wait lets it run, and it finds the view mounted again.
    await act(async () => {
      await Promise.resolve();
    });
    expect(controller.isDisposed).toBe(false);
    expect(controller.hasClients).toBe(true);
    view.unmount();
    // The unmount queued its microtask first, so one turn of the queue is enough for the dispose
    // to have happened.
    await Promise.resolve();
    expect(controller.isDisposed).toBe(true);
  });
});
