/*
 * Checks what happens to a captured drawing before it is sent, and how the page reacts once a send
 * starts or succeeds. The page helper builds a controller and a repository whose rights come from
 * JSON, then stubs the send, so the first group sees only the decision: send, ask for a message or
 * show a refusal. The second group passes states straight to the reaction function without any
 * controller. Dialogs and overlay are module mocks, and the session is a small stub that collects
 * added events in an array. These are reset before each test, so call counts start at zero.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '../core/navigatorContext.ts';
import { ProviderScope } from '../core/providers.ts';
import { LOCALE_EN } from '../i18n/locales.ts';
import { mergeBuiltInTranslations, resetTranslations, setCurrentLocale } from '../i18n/translate.ts';
import { DrawSendResponse } from '../records/drawing.ts';
import { DrawSource, FeatureRightKind } from '../records/enums.ts';
import { MemberInfo } from '../records/member.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { GeoPoint } from '../services/location.ts';
import { MemberRepository } from '../services/MemberRepository.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import { ChatRoomReloadEvent, MemberChangedEvent } from '../services/session/sessionEvents.ts';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showApiErrorDialog } from '../ui/errors/apiErrorDialog.tsx';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { DrawingRepository } from './DrawingRepository.ts';
import { DrawPageController } from './DrawPageController.ts';
import { onDrawPageState, sendCapturedDrawing } from './drawPageReactions.tsx';
import { DrawSendingState, DrawSentState } from './drawPageStates.ts';

// Vitest hoists these calls above the imports, so the reactions module already receives the mocks
// when it loads. The dialog mocks are async because the code under test treats their results as
// promises.
vi.mock('../ui/dialogs/presenters.tsx', () => ({ showSingleDialog: vi.fn(async () => undefined) }));
vi.mock('../ui/errors/apiErrorDialog.tsx', () => ({ showApiErrorDialog: vi.fn(async () => undefined) }));
vi.mock('../ui/loadingOverlay.tsx', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

// The translations have to be merged before any test runs, because one test compares the alert
// with the English sentence and not with its key.
beforeAll(async () => {
  resetTranslations();
  await mergeBuiltInTranslations(LOCALE_EN);
  setCurrentLocale(LOCALE_EN);
});

/**
 * The controller is built with a null location, so seeing this point in the send call proves that
 * it came from the session.
 */
const HERE = new GeoPoint(121.5, 25);
/**
 * One byte is enough: the send is stubbed, so the image content is never decoded.
 */
const png = new Blob([new Uint8Array([1])], { type: 'image/png' });

let events: unknown[];
let view: ViewContext;
let session: AppSessionController;

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementations given in the mock factories.
  vi.mocked(showSingleDialog).mockClear();
  vi.mocked(showApiErrorDialog).mockClear();
  vi.mocked(showLoadingOverlay).mockClear();
  events = [];
  // Only the two members that the reactions use are present. The cast hides this from the
  // compiler, so a reaction that starts using another session member needs it added here.
  session = { currentLocation: HERE, add: (event: unknown) => events.push(event) } as unknown as AppSessionController;
  view = { navigator: {}, entry: { close: vi.fn() }, path: '/drawing', scope: new ProviderScope() } as unknown as ViewContext;
});

/**
 * The list right and the single right are separate fields, and a right left out stays unset. That
 * lets a test tell a missing right from a refusing one.
 */
function page(drawSource: DrawSource, message: string, rights: { list?: Record<string, unknown>; one?: Record<string, unknown> } = {}) {
  const drawing = new DrawingRepository();
  if (rights.list) drawing.drawListingSendRight = SendDrawRightResponse.fromJson(rights.list);
  if (rights.one) drawing.sendDrawRight = SendDrawRightResponse.fromJson(rights.one);
  // The drawing tab has no fixed receiver, so its target is null; the other sources get a member
  // with key 7.
  const target = drawSource === DrawSource.drawListing ? null : MemberInfo.fromJson({ pkey: '7' });
  const controller = new DrawPageController(
    { targetMember: target, drawSource, location: null, maxDisplayDistance: null },
    { memberRepository: new MemberRepository(), drawingRepository: drawing },
  );
  controller.messageController.set(message);
  // Replaces the send with one that resolves at once, so the tests see its arguments and nothing
  // goes further.
  const send = vi.spyOn(controller, 'sendDrawing').mockResolvedValue();
  return { controller, send };
}

/** The text of the alert the last single dialog showed. */
const alertText = () => (vi.mocked(showSingleDialog).mock.calls.at(-1)![1]() as ReactElement<{ message: string }>).props.message;

describe('a captured drawing', () => {
  // For the tab, a missing list right still allows sending, as does one with 2 remaining. The chat
  // row has an empty message on purpose, since that source skips the message check.
  it.each<[string, DrawSource, string, { list?: Record<string, unknown>; one?: Record<string, unknown> }]>([
    ['the tab without a list right', DrawSource.drawListing, 'hi', {}],
    ['the tab with sends left', DrawSource.drawListing, 'hi', { list: { remaining: 2 } }],
    ['a chat room with a granted right and no message', DrawSource.chat, '', { one: { result: 1 } }],
    ['a profile with a granted right', DrawSource.profile, ' hi ', { one: { result: 1 } }],
  ])('goes out from %s with the current location', (_, source, message, rights) => {
    const { controller, send } = page(source, message, rights);
    sendCapturedDrawing(view, controller, session, png);
    expect(send).toHaveBeenCalledExactlyOnceWith(png, HERE);
    expect(showApiErrorDialog).not.toHaveBeenCalled();
  });

  it('is dropped when the capture failed', () => {
    const { controller, send } = page(DrawSource.drawListing, 'hi');
    sendCapturedDrawing(view, controller, session, null);
    expect(send).not.toHaveBeenCalled();
    expect(showSingleDialog).not.toHaveBeenCalled();
  });

  // The granted right makes sure that only the blank message can stop the profile send. The tab
  // ignores that right and would be allowed without one, as the first table shows.
  it.each([DrawSource.drawListing, DrawSource.profile])('needs a message that is more than white space (%s)', (source) => {
    const { controller, send } = page(source, '   ', { one: { result: 1 } });
    sendCapturedDrawing(view, controller, session, png);
    expect(send).not.toHaveBeenCalled();
    expect(alertText()).toBe('Please write a message with your drawing.');
  });

  // A missing right has opposite results by source: the tab may send, while a chat is refused with
  // an empty message. The tab is refused here because its remaining count is 0.
  it.each<[string, DrawSource, Record<string, unknown> | undefined, string, Record<string, unknown>]>([
    ['the tab with none left', DrawSource.drawListing, { remaining: 0, message: 'No more today', redirectActionType: 12 }, 'No more today', { remaining: 0 }],
    ['a chat without a right', DrawSource.chat, undefined, '', {}],
  ])('shows the refusal of %s and sends nothing', (_, source, right, message, dict) => {
    // For the chat row the right is undefined, so the helper's truthiness check leaves the
    // repository field unset.
    const rights = source === DrawSource.drawListing ? { list: right } : { one: right };
    const { controller, send } = page(source, 'hi', rights);
    sendCapturedDrawing(view, controller, session, png);
    expect(send).not.toHaveBeenCalled();
    const [, error, options] = vi.mocked(showApiErrorDialog).mock.calls[0]!;
    expect(error.message).toBe(message);
    // toMatchObject compares only the listed keys, so the empty object in the chat row accepts
    // whatever the dictionary holds.
    expect(error.resultDict).toMatchObject(dict);
    expect(options).toEqual({ featureKind: FeatureRightKind.sendDraw });
  });
});

describe('the page after a send', () => {
  it('shows the overlay while sending', () => {
    onDrawPageState(view, session, new DrawSendingState());
    expect(showLoadingOverlay).toHaveBeenCalledOnce();
  });

  it('closes a page for one member, shows the reply, and tells the app a conversation changed', () => {
    onDrawPageState(view, session, new DrawSentState(['7'], DrawSendResponse.fromJson({ message: 'Sent!' }), true));
    expect(view.entry.close).toHaveBeenCalledOnce();
    expect(alertText()).toBe('Sent!');
    // Array order counts in this comparison: the member change has to be added before the room
    // reload.
    expect(events).toEqual([new MemberChangedEvent(false, null, true), new ChatRoomReloadEvent()]);
  });

  it('stays open on the tab and shows nothing for a reply without a message', () => {
    onDrawPageState(view, session, new DrawSentState(['7'], DrawSendResponse.fromJson({ message: '' }), false));
    expect(view.entry.close).not.toHaveBeenCalled();
    expect(showSingleDialog).not.toHaveBeenCalled();
    // Both events still go out, although the page stays open and no alert is shown.
    expect(events).toHaveLength(2);
  });
});
