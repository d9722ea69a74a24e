/*
 * Exercises the question flow at two levels: the controller alone, with stubbed repositories and a
 * recorded list of its states, and the page mounted in a navigator over a fake transport. The
 * controller cases check which state ends a send or an account switch. The page cases type into
 * the field, press Send and read the outcome from the page stack, the dialog, the progress bar and
 * the stored sign-in. Both groups share a kit that is installed again before each test with a
 * sign-in already stored, so a case that needs another stored value or another server answer sets
 * it before it acts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { ApiResultError, NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { LoginInfo } from '../api/loginInfo.ts';
import { SessionReset } from '../api/sessionReset.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { Navigator, transitions, type PageProps, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { CommentType } from '../records/enums.ts';
import { FeedbackCommentResponse } from '../records/envelope.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { NetworkErrorState } from '../services/errorStates.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionStartEvent } from '../services/session/sessionEvents.ts';
import { eventually, fieldMap, installAppTestKit, newSession, recordStates, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { closeOpenDialogs } from '../ui/testing/renderInNavigator.tsx';
import {
  AskQuestionAccountReturnedState,
  AskQuestionController,
  AskQuestionFailedState,
  AskQuestionSendingState,
  AskQuestionSentState,
  AskQuestionStoppedState,
  AskQuestionSwitchedState,
  AskQuestionSwitchFailedState,
  AskQuestionSwitchingState,
  TOKEN_INVALID,
} from './AskQuestionController.ts';
import AskQuestionPage, { readArgs } from './AskQuestionPage.tsx';

const COMMENT = ApiEndpoint.userFeedbackComment.path;
const SIGN_OUT = ApiEndpoint.userSignOut.path;
/**
 * There is no expires_in here, so each case adds the lifetime it wants to try. The values differ
 * from those of the stored sign-in, whose refresh token is 'ref-1', which lets a test tell the old
 * account from the new one.
 */
const TOKENS = { access_token: 'acc-2', token_type: 'Bearer', refresh_token: 'ref-2' };

/**
 * The network error sits inside the client's error, the form in which a failed request reaches the
 * controller's catch. The cast lets the request consist of a method and a path alone.
 */
const httpError = (path: string) =>
  new HttpClientError({
    type: 'connectionError',
    request: { method: 'POST', path } as never,
    error: new NetworkRetryError('No Internet', 704),
    message: 'failed',
  });
/**
 * An ApiResultError is the one kind of error whose own message the controller passes on to the
 * step's failed state.
 */
const refusal = (message: string) => new ApiResultError({ message, resultDict: { result: 0, message } });
/**
 * The spread comes last, so a case could replace result as well as add fields. Building through
 * fromJson lets isComplete work on fields that were read the same way as a server reply.
 */
const reply = (json: Record<string, unknown>) => FeedbackCommentResponse.fromJson({ result: 1, ...json });

let kit: AppTestKit;
/**
 * Set by mount and needed again in afterEach to close dialogs on the same navigator. It stays null
 * for the controller cases, which mount nothing.
 */
let shown: Navigator | null = null;

// The kit has to be installed before the token is set, because the token store belongs to it.
beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
});
// Dialogs are closed first, while their navigator is still mounted; cleanup then unmounts the
// tree.
afterEach(() => {
  closeOpenDialogs(shown);
  shown = null;
  cleanup();
});

describe('AskQuestionController', () => {
  // Recording begins after construction, so the initial state is not in the list and states[0] is
  // the first state emitted by the call under test. The default signOut succeeds and keeps its
  // argument for checking.
  function controllerWith(send: () => Promise<FeedbackCommentResponse>, signOut = vi.fn(async (_token: string | null) => ({}) as never)) {
    const controller = new AskQuestionController({ sendFeedbackComment: vi.fn(send) }, { signOut });
    return { controller, signOut, states: recordStates(controller) };
  }

  // A reply counts as an account switch only with a full token set: a lifetime of 0 or an empty
  // refresh token makes it an ordinary sent question, though the other token fields are filled. A
  // lifetime given as the text '3600' is as good as the number.
  it.each([
    ['tokens without a lifetime', { ...TOKENS, expires_in: 0, message: 'Thanks' }, AskQuestionSentState],
    ['no tokens at all', { message: 'Thanks' }, AskQuestionSentState],
    ['tokens without a refresh token', { ...TOKENS, refresh_token: '', expires_in: 3600 }, AskQuestionSentState],
    ['a complete token set', { ...TOKENS, expires_in: 3600 }, AskQuestionAccountReturnedState],
    ['a complete token set with the lifetime as text', { ...TOKENS, expires_in: '3600' }, AskQuestionAccountReturnedState],
  ])('a reply with %s gives %s', async (_, json, kind) => {
    const { controller, states } = controllerWith(async () => reply(json));
    await controller.submit('Hello', CommentType.faq);
    // Comparing the whole list also proves that nothing is emitted after the outcome.
    expect(states.map((s) => s.constructor)).toEqual([AskQuestionSendingState, kind]);
  });

  // props() turns null into '', so the two states compare as equal. The page does the same before
  // it decides whether to show a dialog.
  it('an absent message and an empty one are the same sent state', () => {
    expect(new AskQuestionSentState(null).props()).toEqual(new AskQuestionSentState('').props());
  });

  // The three rows cover the three ways out of failureState: the refusal's own state, a state
  // found by errorStateOf, and the stop for what is left. Each row makes its error inside the
  // stub, so it arrives as a rejected send after Sending was emitted.
  it.each([
    ['a refusal', () => refusal('Not now'), (s: unknown) => expect(s).toEqual(new AskQuestionFailedState('Not now'))],
    [
      'a network failure',
      () => httpError(COMMENT),
      (s: unknown) => {
        expect(s).toBeInstanceOf(NetworkErrorState);
        expect((s as NetworkErrorState).retry).toBeNull();
      },
    ],
    ['a fault of ours', () => new TypeError('boom'), (s: unknown) => expect(s).toBeInstanceOf(AskQuestionStoppedState)],
  ])('%s after Sending ends the busy state', async (_, error, check) => {
    const { controller, states } = controllerWith(async () => {
      throw error();
    });
    await controller.submit('Hello', CommentType.chat);
    // With exactly two states, states[1] is also the last one, so no busy state can follow it.
    expect(states).toHaveLength(2);
    check(states[1]);
  });

  it('the switch signs the stored account out with its refresh token and hands on only the four token fields', async () => {
    const { controller, signOut, states } = controllerWith(async () => reply({}));
    await controller.switchAccount(reply({ ...TOKENS, expires_in: '3600', message: 'hi' }));
    // The token must be the stored 'ref-1' and not the reply's 'ref-2'; with the latter the switch
    // would sign out the account it is about to hand over.
    expect(signOut.mock.calls).toEqual([['ref-1']]);
    expect(states[0]).toBeInstanceOf(AskQuestionSwitchingState);
    const switched = states[1] as AskQuestionSwitchedState;
    expect(switched).toBeInstanceOf(AskQuestionSwitchedState);
    expect(switched.loginInfo.hasCompleteToken).toBe(true);
    expect(switched.loginInfo.isExpired).toBe(false);
    // The lifetime went in as the text '3600' and comes out as the number 3600, so reading the
    // reply converts it.
    expect(LoginInfo.toJson(switched.loginInfo)).toMatchObject({ access_token: 'acc-2', token_type: 'Bearer', expires_in: 3600, refresh_token: 'ref-2' });
  });

  // The last column counts sign-out calls. With nothing stored the switch returns before it
  // reaches signOut, hence 0; a refused sign-out was called once and supplies the text.
  it.each([
    ['nothing stored', undefined, async () => ({}) as never, TOKEN_INVALID, 0],
    ['a refused sign-out', storedLogin(), async () => Promise.reject(refusal('Signed out already')), 'Signed out already', 1],
  ])('%s gives the switch failure with its text', async (_, stored, signOutAnswer, message, signOuts) => {
    kit.api.tokens.value = stored;
    const signOut = vi.fn(signOutAnswer);
    const { controller, states } = controllerWith(async () => reply({}), signOut);
    await controller.switchAccount(reply({ ...TOKENS, expires_in: 3600 }));
    expect(states.at(-1)).toEqual(new AskQuestionSwitchFailedState(message));
    expect(signOut).toHaveBeenCalledTimes(signOuts);
    // The controller only reads the token store. Writing is left to the page once the switch has
    // succeeded, so a failed switch leaves the stored value as it was.
    expect(kit.api.tokens.value).toBe(stored);
  });

  it('a stored sign-in that does not read ends the switch without a state that keeps the overlay', async () => {
    // JSON.parse throws a SyntaxError on this text, before signOut is reached. That is no refusal
    // and has no error state of its own, so it ends in the stopped state.
    kit.api.tokens.value = '{not json';
    const { controller, states } = controllerWith(async () => reply({}));
    await controller.switchAccount(reply({ ...TOKENS, expires_in: 3600 }));
    expect(states.at(-1)).toBeInstanceOf(AskQuestionStoppedState);
  });
});

describe('AskQuestionPage', () => {
  const standIn = (name: string): RouteDef => ({ name, path: `/${name.toLowerCase()}`, page: () => <h1>{`${name} page`}</h1>, transition: transitions.none });

  function mount(commentType: CommentType, desc?: string) {
    recordLayoutMetrics(300, 600);
    // The session is not started and its add is replaced by a recorder, so the start event sent
    // after a switch can be checked without setting off any session work.
    const { session } = newSession({ start: false });
    const events: unknown[] = [];
    session.add = (event) => void events.push(event);
    // The repositories are the real ones, so requests go through to the kit's fake transport.
    // SessionReset clears the same session that the page reads from the scope.
    const scope = new ProviderScope()
      .provide(AppSessionController, session)
      .provide(AppGeneralRepository, new AppGeneralRepository())
      .provide(AccountRepository, new AccountRepository())
      .provide(SessionReset, new SessionReset(() => session.clearSession()));
    // The AskQuestion route passes its arguments through readArgs, so the tests cover the reading
    // of the pushed values too. Home lies beneath the page, and Splash is where a switch ends.
    const routes: RouteDef[] = [
      standIn('Home'),
      standIn('Splash'),
      { name: 'AskQuestion', path: '/askQuestion', page: ({ args }: PageProps) => <AskQuestionPage args={readArgs(args)} />, transition: transitions.none },
    ];
    const navigator = new Navigator({ routes, initialRoute: 'Home' });
    shown = navigator;
    render(<NavigatorHost navigator={navigator} scope={scope} />);
    act(() => void navigator.push('AskQuestion', { commentType, desc }));
    // Only entries of kind 'page' are listed, bottom first, so an open dialog does not alter the
    // result: ['Home', 'AskQuestion'] means that the page is still there.
    const pages = () => navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name);
    return { navigator, session, events, pages };
  }

  const field = () => screen.getByRole('textbox', { name: 'Ask a question' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = () => act(() => screen.getByRole('button', { name: 'Send' }).click());
  // Gives null while no dialog is open; toContain then fails and eventually tries again until the
  // dialog has appeared.
  const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;

  it('blanks only are refused with the tips dialog and nothing is sent', async () => {
    mount(CommentType.faq);
    // Trimming removes line breaks as well as spaces, so this text becomes empty and submit is
    // never called.
    type('   \n  ');
    send();
    await eventually(() => expect(dialogText()).toContain('Please type your question first.'));
    expect(dialogText()).toContain('Tips');
    expect(kit.api.fake.callsTo(COMMENT)).toHaveLength(0);
  });

  it.each([
    [CommentType.rating, '1', false],
    [CommentType.faq, '3', true],
    [CommentType.chat, '4', true],
  ])('%s sends "commentFrom" %s, trimmed; the tips row shows: %s', async (commentType, from, tips) => {
    kit.api.fake.on(COMMENT, envelopeReply({ message: 'Thanks' }));
    const { pages } = mount(commentType, commentType === CommentType.rating ? 'What went wrong?' : undefined);
    expect(screen.queryByText('Our reply will appear in your messages.') !== null).toBe(tips);
    if (commentType === CommentType.rating) expect(screen.getByText('What went wrong?')).toBeTruthy();
    type('  Hello ');
    send();
    await eventually(() => expect(dialogText()).toContain('Thanks'));
    // The whole field map is compared, so a second request or an extra field would fail as well. '
    // Hello ' must arrive as 'Hello'.
    expect(kit.api.fake.callsTo(COMMENT).map(fieldMap)).toEqual([{ Comment: 'Hello', commentFrom: from }]);
    // The page has closed; the message shows over the page beneath.
    expect(pages()).toEqual(['Home']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a reply without a message closes the page and shows no dialog', async () => {
    // No answer is registered for the comment path, so the kit's default reply is used, which
    // brings no message.
    const { pages } = mount(CommentType.faq);
    type('Hello');
    send();
    await eventually(() => expect(pages()).toEqual(['Home']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refusal shows its message, and the page stays with the text', async () => {
    kit.api.fake.on(COMMENT, envelopeReply({ result: 0, message: 'Too many questions today' }));
    const { pages } = mount(CommentType.faq);
    type('Hello');
    send();
    await eventually(() => expect(dialogText()).toContain('Too many questions today'));
    expect(pages()).toEqual(['Home', 'AskQuestion']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an app-rights answer shows its dialog without the overlay', async () => {
    // The text to show sits inside useAppRights and not in the reply's top-level message.
    kit.api.fake.on(COMMENT, envelopeReply({ result: 2, useAppRights: { type: 0, message: 'Back at six' } }));
    mount(CommentType.faq);
    type('Hello');
    send();
    await eventually(() => expect(screen.getByText('Back at six')).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a token reply signs the old account out, stores the new sign-in and starts over at the splash page', async () => {
    kit.api.fake.on(COMMENT, envelopeReply({ ...TOKENS, expires_in: 3600, message: 'Welcome back' }));
    const { pages, events } = mount(CommentType.faq);
    type('Hello');
    send();
    // Going to the splash page replaces the whole stack: neither Home nor the question page is
    // left beneath it.
    await eventually(() => expect(pages()).toEqual(['Splash']));
    expect(kit.api.fake.callsTo(SIGN_OUT).map(fieldMap)).toEqual([{ refreshToken: 'ref-1' }]);
    expect(JSON.parse(kit.api.tokens.value!)).toMatchObject({ access_token: 'acc-2', refresh_token: 'ref-2' });
    expect(events.map((e) => (e as object).constructor)).toEqual([SessionStartEvent]);
    // The reply's message belongs to the old account's question: no dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("keeps the new sign-in when the old session's clean-up deletes slowly", async () => {
    const tokens = kit.api.tokens;
    const remove = tokens.delete.bind(tokens);
    // The clean-up's delete is the slow one; the page's own delete and write finish at once.
    let deletes = 0;
    // The first call sees deletes at 0 and removes the value only after 40 ms; later calls remove
    // it at once. Had the page not waited for the clean-up, its write would come first and the
    // late delete would wipe the new sign-in.
    tokens.delete = () => (deletes++ === 0 ? new Promise((resolve) => setTimeout(() => void remove().then(resolve), 40)) : remove());
    kit.api.fake.on(COMMENT, envelopeReply({ ...TOKENS, expires_in: 3600 }));
    const { pages } = mount(CommentType.faq);
    type('Hello');
    send();
    await eventually(() => expect(pages()).toEqual(['Splash']));
    // 80 ms is twice the delay of the slow delete, so a delete that was still pending would have
    // run before the check.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(JSON.parse(tokens.value!)).toMatchObject({ access_token: 'acc-2' });
  });

  it('a refused sign-out during the switch shows its message and stores nothing', async () => {
    kit.api.fake.on(COMMENT, envelopeReply({ ...TOKENS, expires_in: 3600 }));
    kit.api.fake.on(SIGN_OUT, envelopeReply({ result: 0, message: 'This sign-in has ended already' }));
    const { pages } = mount(CommentType.faq);
    type('Hello');
    send();
    await eventually(() => expect(dialogText()).toContain('This sign-in has ended already'));
    expect(pages()).toEqual(['Home', 'AskQuestion']);
    // storedLogin() gives the same text on each call, so this compares with the value set in
    // beforeEach.
    expect(kit.api.tokens.value).toBe(storedLogin());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a reply that does not read hides the overlay and keeps the text', async () => {
    // A number in place of the token text makes reading the reply throw, so the send ends in the
    // stopped state, with no dialog.
    kit.api.fake.on(COMMENT, envelopeReply({ access_token: 12 }));
    const { pages } = mount(CommentType.faq);
    type('Hello');
    send();
    // The request is awaited first because a missing progress bar alone proves little: there is
    // none before Send either.
    await eventually(() => expect(kit.api.fake.callsTo(COMMENT)).toHaveLength(1));
    await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(pages()).toEqual(['Home', 'AskQuestion']);
    expect((field() as HTMLTextAreaElement).value).toBe('Hello');
  });
});
