/*
 * Checks when the drop-down opens and closes, which side of the header its list takes, and which
 * picks reach the caller. The side rule is first tested as a pure function with plain numbers;
 * after that the view is rendered inside a navigator and clicked. An open list is an overlay entry
 * and not a child of the header box, so the tests count overlay entries and look for rows inside
 * the group. Positions come from a stubbed getBoundingClientRect, which placeHeader overrides for
 * the header before the click.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTypeItem } from '../records/appType.ts';
import { DropDownSelectView, opensDownward, TOOLBAR_HEIGHT, type DropDownSelectViewProps } from './DropDownSelectView.tsx';
import type { OptionItem } from './optionItems.ts';
import { recordLayoutMetrics } from './screenScale.ts';
import { renderInNavigator } from './testing/renderInNavigator.tsx';

const SCREEN_HEIGHT = 640;

// jsdom lays nothing out: every element covers the screen unless a test places it.
const screenRect = { top: 0, left: 0, right: 360, bottom: SCREEN_HEIGHT, width: 360, height: SCREEN_HEIGHT, x: 0, y: 0, toJSON: () => ({}) };
beforeEach(() => {
  // The view takes the screen height from the recorded metrics, not from a rectangle, so both must
  // describe the same screen, 640 high.
  recordLayoutMetrics(360, SCREEN_HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(screenRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('opensDownward', () => {
  const at = (headerTop: number, listMaxHeight?: number) =>
    opensDownward({ listMaxHeight, screenHeight: SCREEN_HEIGHT, topInset: 24, bottomInset: 16, headerTop, headerHeight: 30 });
  // usable = 640 - 56 - 24 - 16 = 544; downward while 544 - top + 30 >= max.
  it.each([
    ['no maximum, at the very bottom', 620, undefined, true],
    ['room exactly the maximum', 574 - 236.8, 236.8, true],
    ['just short of the maximum', 574 - 236.8 + 0.1, 236.8, false],
    ['high on the screen', 100, 236.8, true],
    ['near the bottom edge', 500, 236.8, false],
  ])('%s', (_, top, max, down) => {
    expect(at(top, max)).toBe(down);
  });

  it('leaves the unscaled toolbar height out of the room', () => {
    expect(TOOLBAR_HEIGHT).toBe(56);
  });
});

/** A row of the open list. */
const row = (name: string) => within(screen.getByRole('group')).getByRole('button', { name });

const seasons: OptionItem<string>[] = [
  { label: 'Spring', value: 'spring' },
  { label: 'Summer', value: 'summer' },
  { label: 'Autumn', value: 'autumn' },
];

/**
 * The getters search again on each call, so they can be used before and after a click. The merged
 * props are returned so that a test can rebuild the view with a single prop changed.
 */
function setup(props: Partial<DropDownSelectViewProps<string>> = {}) {
  const onChanged = vi.fn();
  const all = { items: seasons, onChanged, hint: 'Pick a season', ...props };
  const view = renderInNavigator(<DropDownSelectView {...all} />);
  const headerButton = () => view.container.querySelector<HTMLButtonElement>('button[aria-expanded]')!;
  const box = () => headerButton().parentElement!;
  const overlays = () => view.navigator.entries.filter((e) => e.kind === 'overlay');
  const placeHeader = (top: number, height = 30) => {
    // An own property on this element hides the prototype's stub, so other elements keep the
    // full-screen rectangle. Call it before the tap, since the side is measured when the list
    // opens.
    box().getBoundingClientRect = () => ({ top, bottom: top + height, left: 20, right: 220, width: 200, height, x: 20, y: top, toJSON: () => ({}) });
  };
  return { view, onChanged, headerButton, box, overlays, placeHeader, props: all };
}

describe('DropDownSelectView', () => {
  it('shows the hint when the chosen value matches no option, then the picked one', () => {
    // No option has the value winter, so nothing is chosen at creation and the first pick has no
    // earlier choice to be compared with.
    const { headerButton, onChanged, overlays } = setup({ selected: 'winter' });
    expect(headerButton().textContent).toBe('Pick a season');
    fireEvent.click(headerButton());
    expect(overlays()).toHaveLength(1);
    expect(headerButton().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(row('Summer'));
    expect(overlays()).toHaveLength(0);
    expect(headerButton().textContent).toBe('Summer');
    expect(onChanged.mock.calls).toEqual([['summer']]);
  });

  it('closes without onChanged when the chosen option is picked again', () => {
    const { headerButton, onChanged, overlays } = setup({ selected: 'autumn' });
    expect(headerButton().textContent).toBe('Autumn');
    fireEvent.click(headerButton());
    // The pick closes the list before it compares values, so the overlay goes even though nothing
    // is reported.
    fireEvent.click(row('Autumn'));
    expect(overlays()).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('compares option values by value, so an equal record counts as the chosen one', () => {
    // Each call builds a new record, so the selected Pilot is not the same object as the one in
    // items. With a comparison by identity the header would start with the empty hint, and picking
    // Pilot would be reported as a change.
    const item = (id: string, description: string) => AppTypeItem.fromJson({ type: 'Occupation', id, description });
    const items = [item('1', 'Nurse'), item('2', 'Pilot')].map((value) => ({ label: value.description, value }));
    const onChanged = vi.fn();
    renderInNavigator(<DropDownSelectView items={items} selected={item('2', 'Pilot')} onChanged={onChanged} />);
    const headerButton = screen.getByRole('button', { name: 'Pilot' });
    fireEvent.click(headerButton);
    fireEvent.click(row('Pilot'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(headerButton);
    fireEvent.click(row('Nurse'));
    expect(onChanged.mock.calls).toEqual([[items[0]!.value]]);
  });

  it('is grey and does not open when disabled', () => {
    const { headerButton, overlays } = setup({ enabled: false });
    expect(headerButton().disabled).toBe(true);
    // The grey #9e9e9e read back in rgb form: 0x9e is 158.
    expect(headerButton().style.background).toBe('rgb(158, 158, 158)');
    fireEvent.click(headerButton());
    expect(overlays()).toHaveLength(0);
  });

  it('opens downwards at the bottom of the screen without a maximum height', () => {
    const { headerButton, placeHeader, view, box } = setup();
    // At top 600 hardly any room is left below, yet the list goes downwards because no maximum
    // height was given.
    placeHeader(600);
    fireEvent.click(headerButton());
    expect(box().dataset.placement).toBe('below');
    expect(view.container.querySelector('[data-placement="below"] > [role="group"]')).not.toBeNull();
  });

  it('opens upwards near the bottom edge when the room is short of the maximum height', () => {
    const { headerButton, placeHeader, view, box } = setup({ listMaxHeight: 0.37 * SCREEN_HEIGHT });
    // The maximum is 0.37 × 640 = 236.8. Even with no safe-area insets the room is only 640 - 56 -
    // 540 + 30 = 74, so the list has to go above.
    placeHeader(540);
    fireEvent.click(headerButton());
    expect(box().dataset.placement).toBe('above');
    const list = view.container.querySelector<HTMLElement>('[data-placement="above"] > [role="group"]');
    expect(list?.style.maxHeight).toBe(`${0.37 * SCREEN_HEIGHT}px`);
    // The header's corners on the list's side are square while open.
    expect(headerButton().style.borderRadius).toMatch(/^0 0 /);
  });

  it('closes on a tap outside the list without a change', () => {
    const { headerButton, view, onChanged, overlays } = setup();
    fireEvent.click(headerButton());
    fireEvent.click(view.container.querySelector('.tapOutside')!);
    expect(overlays()).toHaveLength(0);
    expect(headerButton().getAttribute('aria-expanded')).toBe('false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes the keyboard focus away before it opens', () => {
    const input = document.createElement('input');
    // The input is attached to the body by hand, outside the rendered tree, so cleanup would leave
    // it there and the test removes it itself. A click fired by fireEvent does not move the focus,
    // so the loss of focus has to come from the view's own tap handler.
    document.body.append(input);
    input.focus();
    const { headerButton } = setup();
    fireEvent.click(headerButton());
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('removes an open list when it goes', () => {
    const { headerButton, view, overlays } = setup();
    fireEvent.click(headerButton());
    expect(row('Spring')).toBeTruthy();
    // Showing null unmounts the view while its list is open. The list lives in the navigator and
    // not in the view's own markup, so it would stay on the screen if the unmount did not take its
    // entry away.
    view.show(null);
    expect(overlays()).toHaveLength(0);
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('keeps its header when rebuilt with another chosen value', () => {
    const { headerButton, view, props } = setup({ selected: 'spring' });
    // The items stay the same and only the selected value differs. The header's option is held in
    // state that is set at creation, so Spring must stay.
    view.show(<DropDownSelectView {...props} selected="autumn" />);
    expect(headerButton().textContent).toBe('Spring');
  });
});
