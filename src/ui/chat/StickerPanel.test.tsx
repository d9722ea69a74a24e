/*
 * Mounts the sticker panel in a provider scope with a fake chat room and checks both directions of
 * its traffic. Groups flow from the room into the grid and bar, while taps leave either through
 * the `onSticker` callback or as a tab event on the room. Which group is shown comes from a prop,
 * so a tap on a tab does not by itself change the grid.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScopeProvider } from '../../core/providerHooks.tsx';
import { Provide } from '../../core/Provide.tsx';
import { ProviderScope } from '../../core/providers.ts';
import { recordLayoutMetrics } from '../screenScale.ts';
import { StickerPanel, StickerPanelSource, type StickerGroupItem, type StickerItem } from './StickerPanel.tsx';

/** The chat room's holder as the panel sees it: groups, and the tab events it was sent. */
class FakeChatRoom extends StickerPanelSource {
  readonly tabEvents: number[] = [];
  constructor(readonly stickerGroups: readonly StickerGroupItem[]) {
    super();
  }
  /**
   * Just records the index, so tests can see what the panel asked for without a real state change.
   */
  selectStickerTab(index: number): void {
    this.tabEvents.push(index);
  }
}

/**
 * The panel's own type needs just `image`; the extra `pkey` stands for fields it must hand back
 * untouched with the sticker.
 */
const sticker = (image: string): StickerItem & { pkey: number } => ({ image, pkey: 1 });
/**
 * The middle sticker is the unusable one, so a correct index for the third shows that skipped
 * stickers still count.
 */
const hearts: StickerGroupItem = {
  title: 'Hearts',
  image: 'https://cdn.example.com/tabs/hearts.png',
  content: [sticker('https://cdn.example.com/s/1.png'), sticker('javascript:alert(1)'), sticker('https://cdn.example.com/s/3.png')],
};
const empty: StickerGroupItem = { title: 'New', image: 'https://cdn.example.com/tabs/new.png', content: [] };

beforeEach(() => recordLayoutMetrics(300, 600));
afterEach(cleanup);

/**
 * The room is provided under the abstract `StickerPanelSource`, since the panel looks it up by
 * that type and would not ask for `FakeChatRoom`.
 */
function setup(groups: readonly StickerGroupItem[], props: { showGroups?: boolean; selectedGroup?: number } = {}) {
  const room = new FakeChatRoom(groups);
  const onSticker = vi.fn();
  const view = render(
    <ScopeProvider scope={new ProviderScope()}>
      <Provide type={StickerPanelSource} value={room}>
        <StickerPanel showGroups={props.showGroups ?? true} selectedGroup={props.selectedGroup ?? 0} onSticker={onSticker} />
      </Provide>
    </ScopeProvider>,
  );
  // The plain ".grid" and ".bar" selectors need the CSS module's class names to be unchanged in
  // the test run. With no groups at all there is no grid, and this returns null despite its type.
  const grid = () => view.container.querySelector<HTMLElement>('.grid')!;
  const bar = () => view.container.querySelector<HTMLElement>('.bar');
  return { room, onSticker, view, grid, bar };
}

describe('StickerPanel', () => {
  it('sends a sticker with its index; one whose picture is not a web address does nothing', () => {
    const { grid, onSticker } = setup([hearts]);
    const cells = within(grid()).getAllByRole('button');
    expect(cells).toHaveLength(3);
    fireEvent.click(cells[1]!);
    fireEvent.click(cells[2]!);
    expect(onSticker.mock.calls).toEqual([[2, hearts.content[2]]]);
    // The unusable picture is never requested: the small placeholder stands in.
    expect(cells[1]!.querySelector('[data-placeholder]')).not.toBeNull();
    expect(cells[2]!.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/s/3.png');
  });

  it('shows the placeholder when a picture fails to load', () => {
    const { grid } = setup([hearts]);
    const picture = within(grid()).getAllByRole('button')[0]!.querySelector('img')!;
    fireEvent.error(picture);
    // The cell is queried afresh, because the failed image is replaced by a span; the button
    // around it stays and can still be tapped.
    expect(within(grid()).getAllByRole('button')[0]!.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('shows an empty grid for an empty group, with every group in the bar and the chosen one filled', () => {
    const { grid, bar } = setup([hearts, empty], { selectedGroup: 1 });
    expect(within(grid()).queryAllByRole('button')).toHaveLength(0);
    const tabs = within(bar()!).getAllByRole('button');
    // The accessible name is the group's title, and the pressed state follows from comparing each
    // index with `selectedGroup`, here 1.
    expect(tabs.map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-pressed')])).toEqual([
      ['Hearts', 'false'],
      ['New', 'true'],
    ]);
  });

  it('adds the tab event with the tapped group index to the chat room', () => {
    const { bar, room } = setup([hearts, empty]);
    fireEvent.click(within(bar()!).getByRole('button', { name: 'New' }));
    expect(room.tabEvents).toEqual([1]);
  });

  it('shows only the grid without showGroups', () => {
    const { bar, grid } = setup([hearts, empty], { showGroups: false });
    expect(bar()).toBeNull();
    expect(within(grid()).getAllByRole('button')).toHaveLength(3);
  });

  // The panel returns early when there are no groups, so even with `showGroups` true, the default
  // in `setup`, neither grid nor bar is drawn.
  it('is an empty panel when the conversation has no sticker groups', () => {
    const { view } = setup([]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(view.container.querySelector('[data-empty]')).not.toBeNull();
  });
});
