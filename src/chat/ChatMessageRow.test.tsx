/*
 * Checks which kind of row a chat message gets, what the row shows and what a tap on it sets off.
 * Most cases go through renderRow, which builds a message from JSON defaults, puts a loaded
 * conversation and a signed-in member into a provider scope and mounts the row in a test
 * navigator. The holder's add is replaced by a recorder, so a tap is judged by the event it
 * produces and the conversation stays as loaded. The kind and colour tables call the pure
 * functions without rendering. A fake platform is installed before each test and the mounted rows
 * are removed after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core/providers.ts';
import { ChatMessageInfo } from '../records/chat.ts';
import { MessageType } from '../records/enums.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import type { FakeControls } from '../platform/fake/index.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { renderInNavigator, type InNavigator } from '../ui/testing/renderInNavigator.tsx';
import { bubbleColourOf, chatMessageRow, messageRowKind, textColourOf, type MessageRowKind } from './ChatMessageRow.tsx';
import { ChatRoomController } from './ChatRoomController.ts';
import { ReplyContactRequestEvent, ReplyDatingInviteEvent, type ChatRoomEvent } from './chatRoomStates.ts';
import { loadedChatRoom } from './testing/loadedChatRoom.ts';

/**
 * The two members differ in gender and photo address, so a test can tell from an image source
 * alone whose picture a row chose.
 */
const OTHER = { pkey: '1001', name: 'Mei', gender: 'female', image: 'https://cdn.example.com/m/1001_s2.jpg' };
const OWN = { pkey: '7', gender: 'male', image: 'https://cdn.example.com/m/7_s2.jpg' };

let fake: FakeControls;
beforeEach(() => {
  fake = useFakePlatform();
  recordLayoutMetrics(300, 600);
});
afterEach(cleanup);

/**
 * The row is a function, not an element, so each call looks it up again and sees the DOM as it is
 * after a click or an image event.
 */
interface Setup {
  view: InNavigator;
  events: ChatRoomEvent[];
  openPicture: ReturnType<typeof vi.fn>;
  row: () => HTMLElement;
}

/** One row of a real chat room holder holding a loaded conversation (never started: no listing is asked for). */
function renderRow(message: Record<string, unknown>, response: Record<string, unknown> = {}): Setup {
  // The spread comes last and is shallow: a test that passes memberProfileInfo replaces OTHER as a
  // whole, so a gender left out there is really absent.
  const holder = loadedChatRoom({ memberProfileInfo: OTHER, ...response });
  // The test's own fields win over these defaults. Passing date: null therefore removes the date,
  // while leaving it out keeps the default one.
  const info = ChatMessageInfo.fromJson({ pkey: '9001', message: 'hello', messageType: 'text', date: '2025-01-09T17:08:00', ...message });
  const events: ChatRoomEvent[] = [];
  // Events are recorded but not handled, so needToReply stays true after a click and one test can
  // press both Agree and Ignore on the same row.
  vi.spyOn(holder, 'add').mockImplementation((event: ChatRoomEvent) => void events.push(event));
  // The rows read just signInData from the session, hence a bare object with a cast in place of a
  // real controller.
  const session = { signInData: SignInDataResponse.fromJson({ loginInfo: { memberInfo: OWN } }) } as unknown as AppSessionController;
  const scope = new ProviderScope().provide(ChatRoomController, holder).provide(AppSessionController, session);
  const openPicture = vi.fn();
  const view = renderInNavigator(chatMessageRow(info, openPicture), { scope });
  return { view, events, openPicture, row: () => view.container.querySelector<HTMLElement>('[data-message-row]')! };
}

/**
 * getAttribute gives the source as it was written, not resolved against the page; an img without a
 * source counts as an empty string.
 */
const images = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('messageRowKind', () => {
  // The pairs that cross type and function fix the precedence: a draw message with InviteDating is
  // still a picture. InviteDatingAgain stays text because the invitation is matched exactly, while
  // GetContactline is recognised by the part it contains.
  it.each<[string, string, MessageRowKind]>([
    ['image', '', 'picture'],
    ['draw', 'InviteDating', 'picture'],
    ['sticker', '', 'sticker'],
    ['contact_reply', 'GetContactline', 'contactRequest'],
    ['contact_reply', 'ReplyContactwechat', 'contactRequest'],
    ['contact_reply_hint', 'GetContactline', 'noticeRequest'],
    ['contact_reply_hint', 'ReplyContactphone', 'noticeAnswer'],
    ['contact_reply_hint', '', 'noticeAnswer'],
    ['text', 'InviteDating', 'datingInvite'],
    ['text', 'InviteDatingAgain', 'text'],
    ['text', '', 'text'],
    ['video', 'InviteDating', 'datingInvite'],
    ['video', '', 'text'],
  ])('%s with msgFunc %j → %s', (messageType, msgFunc, kind) => {
    const message = ChatMessageInfo.fromJson({ messageType, msgFunc });
    expect(messageRowKind(message)).toBe(kind);
    // Video stands for a type the enum does not know. It must read as unknown, and the kinds above
    // show that such a message is still treated like text.
    expect(message.messageType === MessageType.unknown).toBe(messageType === 'video');
  });
});

describe('contact request rows', () => {
  it('a request that waits for an answer is 0.58 wide with Agree and Ignore, each adding its answer', () => {
    const { row, events } = renderRow({ messageType: 'contact_reply', pkey: '77', msgFunc: 'GetContactline', needToReply: true, textColor: '#FFFFFF' });
    const content = row().querySelector<HTMLElement>('[data-needs-reply]')!;
    // 174 is 0.58 of the reference width of 300; the scale factor stays a CSS variable, so the
    // expected text holds no pixel value.
    expect(content.style.width).toBe('calc(174 * var(--sx))');
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ignore' }));
    // Both events carry the message's pkey and its unchanged msgFunc; only the first argument
    // tells Agree from Ignore.
    expect(events).toEqual([new ReplyContactRequestEvent(true, '77', '', 'GetContactline'), new ReplyContactRequestEvent(false, '77', '', 'GetContactline')]);
    expect(screen.getByRole('button', { name: 'Agree' }).style.color).toBe('rgb(255, 255, 255)');
  });

  it('a request without needToReply shows only its text at its own width', () => {
    const { row } = renderRow({ messageType: 'contact_reply', msgFunc: 'GetContactline', needToReply: false, message: 'Line ID asked' });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(row().textContent).toContain('Line ID asked');
    expect(row().querySelector('[data-needs-reply]')).toBeNull();
    // The selector matches part of a class name. The texts inside also have "request" in theirs,
    // but the wrapper comes first in document order, so it is the element found.
    expect(row().querySelector<HTMLElement>('[class*="request"]')!.style.width).toBe('fit-content');
  });

  it.each([
    ['ReplyContactwechat', false, 'wechat.png', OTHER.image],
    ['ReplyContactfoo', false, null, OTHER.image],
    ['ReplyContactline', true, 'line.png', OWN.image],
  ])('%s (own: %s) → kind icon %s beside the photo %s', (msgFunc, isFromUser, icon, photo) => {
    const { row } = renderRow({ messageType: 'contact_reply', msgFunc, isFromUser: isFromUser ? 1 : 0, message: 'Her WeChat: mei_88' });
    expect(row().textContent).toContain('Her WeChat: mei_88');
    const kindIcon = row().querySelector('[data-contact-kind-icon]');
    // A kind that is not recognised, such as ReplyContactfoo, drops the icon but keeps the text
    // and photo. The extension is cut off the expected name so that a source with something
    // between name and extension still matches.
    if (icon === null) expect(kindIcon).toBeNull();
    else expect(kindIcon?.getAttribute('src')).toContain(icon.replace('.png', ''));
    expect(images(row())).toContain(photo);
  });

  it('the other member without a gender or photo shows the male picture; a failed photo shows it too', () => {
    const { row } = renderRow(
      { messageType: 'contact_reply', msgFunc: 'ReplyContactwechat' },
      { memberProfileInfo: { pkey: '1001', image: 'javascript:alert(1)' } },
    );
    // Exactly one male picture is expected: the profile has no gender, so male is the fallback,
    // and the address is refused, so no second img is laid over the placeholder.
    expect(images(row()).filter((src) => src.includes('profile_male'))).toHaveLength(1);
    expect(images(row()).some((src) => src.startsWith('javascript'))).toBe(false);
  });

  // A missing answer counts as accepted, the same as "1"; of these values only "2" gives the sad
  // face.
  it.each([
    [undefined, 'accepted', 'happy'],
    ['1', 'accepted', 'happy'],
    ['2', 'rejected', 'sad'],
  ])('a notice in answer form with replyAnswer %j shows the %s face', (replyAnswer, answer, face) => {
    const { row } = renderRow({ messageType: 'contact_reply_hint', msgFunc: 'ReplyContactphone', replyAnswer, message: 'She declined' });
    expect(row().querySelector('[data-answer]')?.getAttribute('data-answer')).toBe(answer);
    expect(images(row()).some((src) => src.includes(face))).toBe(true);
    // The default message has a date, so the absence of a time shows that this kind of row leaves
    // it out on purpose.
    expect(row().textContent).not.toMatch(/\d:\d\d/);
  });

  it('a notice in request form is centred text in its text colour, without a time line', () => {
    const { row } = renderRow({ messageType: 'contact_reply_hint', msgFunc: 'GetContactphone', textColor: '#8A1C3B', bubbleColor: '#FCE4EC' });
    expect(row().querySelector<HTMLElement>('[data-bubble-row]')!.style.justifyContent).toBe('center');
    // The hex pairs 8A, 1C and 3B are 138, 28 and 59 in decimal.
    expect(within(row()).getByText('hello').style.color).toBe('rgb(138, 28, 59)');
    // Full equality, not containment: a time line or a button label would make the text longer and
    // fail here.
    expect(row().textContent).toBe('hello');
  });
});

describe('the dating invitation row', () => {
  it('shows the answer text and adds the invitation answer on a tap', () => {
    const { events } = renderRow(
      { msgFunc: 'InviteDating', pkey: '9013' },
      { replyInviteDatingMsg: 'Accept the date', replyInviteDatingIcon: 'https://cdn.example.com/i.png' },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Accept the date' }));
    // The invitation's answer needs no more than the message's pkey; label and icon come from the
    // conversation, not from the message.
    expect(events).toEqual([new ReplyDatingInviteEvent('9013')]);
  });

  it('without an answer text the bar is empty; the member circle falls back on the opposite gender', () => {
    const { row, events } = renderRow({ msgFunc: 'InviteDating', pkey: '9013', isFromUser: 1 }, { memberProfileInfo: { pkey: '1001' } });
    const bar = row().querySelector('button')!;
    expect(bar.textContent).toBe('');
    // The signed-in member's gender is unknown to this holder: the opposite gender is male.
    expect(images(row()).some((src) => src.includes('profile_placeholder_male'))).toBe(true);
    // The bar can still be tapped without a label, and the tap adds its event as usual.
    fireEvent.click(bar);
    expect(events).toHaveLength(1);
    expect(row().querySelector<HTMLElement>('[data-bubble-row]')!.style.justifyContent).toBe('flex-end');
  });
});

describe('text rows', () => {
  it('moves the link from the middle to the end and opens a web link outside the app', async () => {
    const link = 'https://example.com/trail-walk';
    const { row } = renderRow({ message: `Our walk ${link} have a look`, actLink: link });
    // Only the link itself is cut out, so the spaces on both sides of it remain and stand together
    // in the expected text.
    expect(row().querySelector('[data-bubble-content]')!.textContent).toBe(`Our walk  have a look${link}`);
    // The click starts a promise that the row does not wait for; the async act lets it settle
    // before the launches are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: link })));
    expect(fake.launched()).toEqual([{ url: link, mode: 'externalApplication' }]);
  });

  it('a script link is shown but never opened', async () => {
    renderRow({ message: 'tap javascript:alert(1)', actLink: 'javascript:alert(1)' });
    // The button is named after the raw link, which shows that it is displayed although nothing is
    // launched.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'javascript:alert(1)' })));
    expect(fake.launched()).toEqual([]);
  });

  it('the verification notice has the button that opens photo verification', () => {
    const { view } = renderRow({ message: 'Not approved', sysMsg: 'PhotoVerificationUnapproveMsg' });
    // The stub keeps the navigator from really opening the page; the test is about the route name
    // alone.
    const push = vi.spyOn(view.navigator, 'push').mockResolvedValue(undefined);
    // The expected name is the translation key itself, the same string the row hands to translate.
    fireEvent.click(screen.getByRole('button', { name: 'message:pv:text' }));
    expect(push).toHaveBeenCalledWith(RouteInfo.photoVerification.name);
  });

  it('has a time line only with a date; no verification button without the notice', () => {
    const dated = renderRow({ message: 'one' }).row();
    expect(dated.textContent).toMatch(/^one\d{1,2}:\d\d/);
    // The first row has to go before the second is mounted, because screen searches the whole
    // document and the button check below must see one row.
    cleanup();
    const undated = renderRow({ message: 'two', date: null }).row();
    expect(undated.textContent).toBe('two');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // Eight digits carry their own alpha first, so 80FF0000 is half-transparent red; six digits are
  // made opaque. The leading # is optional, and unreadable text falls back on white for the bubble
  // and on the dark default for the text.
  it.each([
    ['', '', 0xffffffff, 0xdd000000],
    ['#3EA1FF', '#FFFFFF', 0xff3ea1ff, 0xffffffff],
    ['80FF0000', '8A1C3B', 0x80ff0000, 0xff8a1c3b],
    ['not a colour', '#GG0000', 0xffffffff, 0xdd000000],
  ])('bubble colour %j and text colour %j read as %s and %s', (bubbleColor, textColor, bubble, text) => {
    const message = ChatMessageInfo.fromJson({ bubbleColor, textColor });
    expect([bubbleColourOf(message), textColourOf(message)]).toEqual([bubble, text]);
  });
});

describe('picture and sticker rows', () => {
  it('a picture opens the gallery through the page; an unusable address shows the placeholder and is never requested', () => {
    const { row, openPicture } = renderRow({ messageType: 'image', message: 'ftp://cdn.example.com/p.png' });
    expect(images(row()).some((src) => src.includes('ftp:'))).toBe(false);
    expect(images(row()).some((src) => src.includes('img_place_holder'))).toBe(true);
    // The tap area wraps the placeholder as well, so the page is still told which message was
    // tapped.
    fireEvent.click(screen.getByRole('button'));
    expect(openPicture).toHaveBeenCalledWith(expect.objectContaining({ pkey: '9001' }));
  });

  it('a picture spins while it loads and shows the placeholder when it fails', () => {
    const { row } = renderRow({ messageType: 'draw', message: 'https://cdn.example.com/d.png' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The error event is fired by hand, which makes the moment of failure part of the test.
    fireEvent.error(row().querySelector('img[src="https://cdn.example.com/d.png"]')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The whole list is compared, so the failed img must be gone and not merely covered.
    expect(images(row())).toEqual([expect.stringContaining('img_place_holder')]);
  });

  it('a sticker stands on its side without a bubble, its time under it', () => {
    const { row } = renderRow({ messageType: 'sticker', message: 'https://cdn.example.com/s/1.png', isFromUser: 1 });
    // Without a bubble the row itself has to place the sticker and draw the time, which the checks
    // below look for.
    expect(row().querySelector('[data-bubble-row]')).toBeNull();
    const img = row().querySelector('img[src="https://cdn.example.com/s/1.png"]')!;
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(row().textContent).toMatch(/\d:\d\d/);
    expect(row().querySelector<HTMLElement>('[class*="stickerRow"]')!.style.justifyContent).toBe('flex-end');
  });
});
