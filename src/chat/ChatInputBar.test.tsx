import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core/providers.ts';
import { StickerInfo } from '../records/chatRoom.ts';
import { CommentType } from '../records/enums.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { renderInNavigator, type InNavigator } from '../ui/testing/renderInNavigator.tsx';
import { ChatInputBar, type ChatInputBarProps } from './ChatInputBar.tsx';
import { ChatRoomController } from './ChatRoomController.ts';
import { ChatDistanceTextEvent } from './chatRoomStates.ts';
import { loadedChatRoom } from './testing/loadedChatRoom.ts';

// Counts the builds of the panel's content, to see which holder states rebuild it.
const panelBuilds = vi.hoisted(() => ({ count: 0 }));
vi.mock('../ui/chat/StickerPanel.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../ui/chat/StickerPanel.tsx')>();
  return {
    ...actual,
    StickerPanel: (props: Parameters<typeof actual.StickerPanel>[0]) => {
      panelBuilds.count += 1;
      return actual.StickerPanel(props);
    },
  };
});

const group = (pkey: number, title: string) => ({
  pkey: String(pkey),
  title,
  image: `https://cdn.example.com/tabs/${pkey}.png`,
  content: [1, 2, 3].map((n) => ({ pkey: String(pkey * 10 + n), image: `https://cdn.example.com/s/${pkey}/${n}.png` })),
});
const STICKERS = { stickerRight: { resultDict: { isShowCategory: true, stickers: [group(1, 'Faces'), group(2, 'Hearts')] } } };

const holderWith = loadedChatRoom;

interface Setup {
  view: InNavigator;
  holder: ChatRoomController;
  rebuild(props?: Partial<ChatInputBarProps>): void;
  overlayEntries(): number;
  panel(): HTMLElement | null;
}

function setup(props: Partial<ChatInputBarProps> = {}, options: { response?: Record<string, unknown> | null; strict?: boolean } = {}): Setup {
  const holder = holderWith(options.response === undefined ? { showStickerIcon: true, ...STICKERS } : options.response);
  const scope = new ProviderScope().provide(ChatRoomController, holder);
  const bar = (p: Partial<ChatInputBarProps>) => <ChatInputBar inputController={holder.inputController} {...p} />;
  const view = renderInNavigator(bar(props), { scope, strict: options.strict });
  return {
    view,
    holder,
    rebuild: (next = {}) => view.show(bar(next)),
    overlayEntries: () => view.navigator.getDrawn().filter((d) => !d.exiting && d.record.kind === 'overlay').length,
    panel: () => document.querySelector<HTMLElement>('[data-sticker-panel]'),
  };
}

const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>('bv_text_field:hint_text:input_here');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const settle = () => act(async () => {});

beforeEach(() => {
  recordLayoutMetrics(300, 600);
  panelBuilds.count = 0;
});
afterEach(cleanup);

describe('ChatInputBar', () => {
  it('the admin conversation is one row that opens the question page for a chat', () => {
    const { view } = setup({ adminConversation: true, onSend: vi.fn() });
    const push = vi.spyOn(view.navigator, 'push').mockResolvedValue(undefined);
    expect(buttonNames()).toEqual(['Contact with Admin']);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button').querySelector('img')?.getAttribute('src')).toMatch(/headphone/);
    fireEvent.click(screen.getByRole('button', { name: 'Contact with Admin' }));
    expect(push).toHaveBeenCalledWith('AskQuestion', { commentType: CommentType.chat });
  });

  it('a closed conversation draws nothing', () => {
    setup({ inputHidden: true });
    expect(document.querySelector('[data-chat-input-bar]')).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['false', { showStickerIcon: false, ...STICKERS }],
    ['no conversation yet', null],
  ])('no sticker button when "showStickerIcon" is %s', (_, response) => {
    setup({}, { response });
    expect(buttonNames()).toEqual(['Camera', 'Draw']);
  });

  it.each([
    ['', ['Stickers', 'Camera', 'Draw']],
    ['a', ['Stickers', 'Send']],
    // No trimming: a blank counts as text for the buttons (the holder ignores its send).
    [' ', ['Stickers', 'Send']],
    ['\n', ['Stickers', 'Send']],
  ])('with the text %j the buttons are %j', (text, names) => {
    setup();
    type(text);
    expect(buttonNames()).toEqual(names);
  });

  it('camera and draw come back when the holder clears the text after a send; a field built over text starts with send', () => {
    const { holder, view } = setup();
    type('hello');
    act(() => holder.inputController.clear());
    expect(buttonNames()).toEqual(['Stickers', 'Camera', 'Draw']);
    expect(field().value).toBe('');
    view.unmount();
    holder.inputController.set('kept');
    renderInNavigator(<ChatInputBar inputController={holder.inputController} />, { scope: new ProviderScope().provide(ChatRoomController, holder) });
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it('each button calls its own callback, and does nothing without one', () => {
    const calls: string[] = [];
    const { rebuild } = setup({ onCamera: () => calls.push('camera'), onDraw: () => calls.push('draw'), onSend: () => calls.push('send') });
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    fireEvent.click(screen.getByRole('button', { name: 'Draw' }));
    type('x');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls).toEqual(['camera', 'draw', 'send']);

    rebuild({});
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    type('');
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    fireEvent.click(screen.getByRole('button', { name: 'Draw' }));
    expect(calls).toEqual(['camera', 'draw', 'send']);
    expect(field().value).toBe('');
  });

  it('the field: two lines at least, six at most, and the chat hint', () => {
    setup();
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().rows).toBe(2);
    expect(field().style.getPropertyValue('--max-lines')).toBe('6');
  });
});

describe('the sticker panel', () => {
  const stickerButton = () => screen.getByRole('button', { name: 'Stickers' });
  const smile = () => stickerButton().querySelector('img')!.dataset.icon;
  // jsdom has no layout, so the panel placed by its bar counts as off screen (hidden).
  const tab = (panel: HTMLElement, name: string) => panel.querySelector<HTMLElement>(`button[aria-pressed][aria-label="${name}"]`);
  const cells = (panel: HTMLElement) =>
    within(panel)
      .getAllByRole('button', { hidden: true })
      .filter((b) => !b.hasAttribute('aria-pressed'));

  it('opens with the keyboard closed and one entry; the button again or a tap outside closes it without sending', () => {
    const onStickerSelected = vi.fn();
    const t = setup({ onStickerSelected });
    field().focus();
    expect(document.activeElement).toBe(field());
    fireEvent.click(stickerButton());
    expect(document.activeElement).not.toBe(field());
    expect(t.overlayEntries()).toBe(1);
    expect(t.panel()).not.toBeNull();
    expect(smile()).toBe('smile_enabled');

    fireEvent.click(stickerButton());
    expect(t.overlayEntries()).toBe(0);
    expect(smile()).toBe('smile_disabled');

    fireEvent.click(stickerButton());
    const layer = t.panel()!.closest('[data-entry="overlay"]')!.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    fireEvent.click(layer);
    expect(t.overlayEntries()).toBe(0);
    expect(smile()).toBe('smile_disabled');
    expect(onStickerSelected).not.toHaveBeenCalled();
  });

  it('a sticker tap sends the index and the sticker and closes; without the callback nothing is sent and the panel stays', () => {
    const first = vi.fn();
    const t = setup({ onStickerSelected: first });
    fireEvent.click(stickerButton());
    fireEvent.click(cells(t.panel()!)[1]!);
    expect(first).toHaveBeenCalledTimes(1);
    const [index, sticker] = first.mock.calls[0]!;
    expect(index).toBe(1);
    expect(sticker).toBeInstanceOf(StickerInfo);
    expect(sticker.image).toBe('https://cdn.example.com/s/1/2.png');
    expect(t.overlayEntries()).toBe(0);

    // Opened with a callback, then a send starts and the page withholds it.
    fireEvent.click(stickerButton());
    t.rebuild({});
    fireEvent.click(cells(t.panel()!)[0]!);
    expect(first).toHaveBeenCalledTimes(1);
    expect(t.overlayEntries()).toBe(1);
    // The send is over: the same open panel sends through the callback of now.
    const later = vi.fn();
    t.rebuild({ onStickerSelected: later });
    fireEvent.click(cells(t.panel()!)[2]!);
    expect(later).toHaveBeenCalledWith(2, expect.objectContaining({ image: 'https://cdn.example.com/s/1/3.png' }));
  });

  it('a tab tap selects the group in the holder and shows it; other holder states do not rebuild the panel', async () => {
    const t = setup({ onStickerSelected: vi.fn() });
    fireEvent.click(stickerButton());
    const panel = t.panel()!;
    expect(tab(panel, 'Faces')!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tab(panel, 'Hearts')!);
    await settle();
    expect(t.holder.selectedStickerIndex).toBe(1);
    expect(tab(t.panel()!, 'Hearts')!.getAttribute('aria-pressed')).toBe('true');
    expect(cells(t.panel()!)[0]!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.com/s/2/1.png');

    const builds = panelBuilds.count;
    act(() => t.holder.add(new ChatDistanceTextEvent('2 km')));
    await settle();
    expect(t.holder.distanceText).toBe('2 km');
    expect(panelBuilds.count).toBe(builds);
  });

  it('hides the tabs when the sticker data says so', () => {
    const t = setup({}, { response: { showStickerIcon: true, stickerRight: { resultDict: { isShowCategory: false, stickers: [group(1, 'Faces')] } } } });
    fireEvent.click(stickerButton());
    expect(tab(t.panel()!, 'Faces')).toBeNull();
    expect(cells(t.panel()!)).toHaveLength(3);
  });

  it('a sticker button without sticker data opens an empty panel', () => {
    const onStickerSelected = vi.fn();
    const t = setup({ onStickerSelected }, { response: { showStickerIcon: true } });
    fireEvent.click(stickerButton());
    expect(t.panel()).not.toBeNull();
    expect(within(t.panel()!).queryAllByRole('button', { hidden: true })).toEqual([]);
  });

  it.each([false, true])('goes with the bar (StrictMode %s): no entry and no tap layer left', (strict) => {
    const t = setup({ onStickerSelected: vi.fn() }, { strict });
    fireEvent.click(stickerButton());
    expect(t.overlayEntries()).toBe(1);
    expect(document.querySelectorAll('[data-sticker-panel]')).toHaveLength(1);
    t.view.show(<p>left</p>);
    expect(t.overlayEntries()).toBe(0);
    expect(t.panel()).toBeNull();
    expect(document.querySelectorAll('[data-entry="overlay"]')).toHaveLength(0);
  });
});
