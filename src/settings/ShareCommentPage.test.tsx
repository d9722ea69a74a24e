/*
 * Checks the share-comment feature at four levels: the states the controller emits, the spans read
 * from the hint's HTML, the text of the mail, and the mounted page with its buttons, field,
 * dialogs and launched links. The controller tests run on a stub repository and a recorded list of
 * states. The page tests use the real repository over the kit's fake transport, so a reply is
 * registered for its path before the page mounts. The mounted navigator is kept in a shared
 * variable, which lets the cleanup close its dialogs before the tree is unmounted.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { ApiResultError, NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { Navigator, transitions, type RouteDef } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { CommonResponse } from '../records/envelope.ts';
import { ShareCommentContent } from '../records/shareComment.ts';
import { SignInDataResponse } from '../records/signIn.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { eventually, fieldMap, installAppTestKit, newSession, recordStates, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { closeOpenDialogs } from '../ui/testing/renderInNavigator.tsx';
import { AppStoreCommentRepository } from './AppStoreCommentRepository.ts';
import {
  SHARE_COMMENT_LOAD_DELAY_MS,
  ShareCommentController,
  ShareCommentEmptyNameState,
  ShareCommentFailedState,
  ShareCommentIdleState,
  ShareCommentLoadedState,
  ShareCommentLoadingState,
  ShareCommentSendingState,
  ShareCommentSentState,
} from './ShareCommentController.ts';
import { hintSpans } from './shareCommentHint.tsx';
import { shareCommentMailBody } from './shareCommentMail.ts';
import ShareCommentPage from './ShareCommentPage.tsx';

const GET_CONTENT = ApiEndpoint.appStoreCommentGetContent.path;
const ADD = ApiEndpoint.appStoreCommentAdd.path;

/**
 * A row's position decides its role: the first is the store button, the second labels the name
 * field, the third writes the mail and carries the submit button. Cutting the list from the end
 * therefore takes away whole features.
 */
const ROWS: Record<string, string>[] = [
  { header: '<b>Rate us</b>', buttonText: 'Rate', hint: 'in the store', url: 'https://store.tavix.example/app' },
  { header: 'The name you posted under' },
  { header: 'Questions? <u>Write to us</u>', buttonText: 'Submit' },
];
/**
 * The subject holds an ampersand, a space and a hash, so the mail test can see each of them
 * percent-encoded.
 */
const content = (rows = ROWS, more: Record<string, unknown> = {}) => ({
  header1: 'Love Tavix?',
  header2: 'Tell others',
  emailSubject: 'A&B #1',
  hint: 'Thanks',
  rows,
  ...more,
});
/**
 * A network failure as the HTTP client wraps it: the NetworkRetryError sits inside the
 * HttpClientError, and the controller is expected to turn the pair into a NetworkErrorState.
 */
const httpError = (path: string) =>
  new HttpClientError({
    type: 'connectionError',
    request: { method: 'POST', path } as never,
    error: new NetworkRetryError('No Internet', 704),
    message: 'failed',
  });
const PACKAGE = { packageName: 'app', appName: 'Tavix', version: '3.2.1', buildNumber: '7', buildSignature: '' };
const member = { randomKey: 'R1000', name: 'Tom & Jerry' };
/**
 * The record has both a pkey of 1000 and a randomKey of R1000. The mail must quote R1000, so a
 * mix-up of the two keys shows in the expected text. Without a support address the whole contact
 * list is left out.
 */
const signInData = (withMember: boolean, support?: string) =>
  SignInDataResponse.fromJson({
    result: 1,
    loginInfo: withMember ? { result: 1, memberInfo: { pkey: '1000', ...member } } : undefined,
    appTypeList: support === undefined ? undefined : { contactEmails: { support } },
  });

let kit: AppTestKit;
let shown: Navigator | null = null;

beforeEach(async () => {
  // A new kit for each test, because the page tests count calls and launched links from zero.
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
});
// Dialogs are closed while the tree is still mounted, then the tree goes. The navigator is null
// after a test that mounted no page. Real timers come back here so that a test failing halfway
// cannot leave the fake ones to the next.
afterEach(() => {
  closeOpenDialogs(shown);
  shown = null;
  cleanup();
  vi.useRealTimers();
});

describe('ShareCommentController', () => {
  // Recording begins before start() or submit() is called, so the list holds what those calls
  // emit, in order. By default the stub accepts the name with the message "ok" and serves all
  // three rows.
  function controllerWith(add: (name: string) => Promise<CommonResponse> = async () => CommonResponse.fromJson({ result: 1, message: 'ok' })) {
    const repository = { getContent: vi.fn(async () => ShareCommentContent.fromJson(content())), add: vi.fn(add) };
    const controller = new ShareCommentController(repository);
    return { controller, repository, states: recordStates(controller) };
  }

  // Two submits must give the same pair twice, four states in all: the return to Idle lets a
  // second blank attempt be announced again.
  it('a blank name gives EmptyName then Idle each time, and sends nothing', async () => {
    const { controller, repository, states } = controllerWith();
    controller.nameInput.set('   ');
    await controller.submit();
    await controller.submit();
    expect(states.map((s) => s.constructor)).toEqual([ShareCommentEmptyNameState, ShareCommentIdleState, ShareCommentEmptyNameState, ShareCommentIdleState]);
    expect(repository.add).not.toHaveBeenCalled();
  });

  it("sends the name trimmed, keeps it in the field, and ends with the reply's message", async () => {
    const { controller, repository, states } = controllerWith();
    controller.nameInput.set('  Amy  ');
    await controller.submit();
    expect(repository.add.mock.calls).toEqual([['Amy']]);
    // The whole list is compared, so a third state after Sent would fail too.
    expect(states).toEqual([new ShareCommentSendingState(), new ShareCommentSentState('ok')]);
    expect(controller.nameInput.value).toBe('  Amy  ');
  });

  // The table holds functions, so the error is built inside the run that rejects with it.
  it.each([
    ['a network failure: the network state without a retry', () => httpError(ADD), NetworkErrorState],
    ['a refusal: the API error state', () => new ApiResultError({ message: 'No', resultDict: { result: 0, message: 'No' } }), ApiErrorState],
    ['a fault of ours: reported, and the busy state ends', () => new TypeError('boom'), ShareCommentFailedState],
  ])('a failed name after Sending: %s', async (_, error, kind) => {
    const { controller, states } = controllerWith(async () => Promise.reject(error()));
    controller.nameInput.set('Amy');
    await controller.submit();
    // The first state is Sending, which puts the outcome at index 1.
    expect(states[1]).toBeInstanceOf(kind);
    // A null retry means that a failed name is not sent again from the error dialog, unlike the
    // failed load below.
    if (states[1] instanceof NetworkErrorState) expect(states[1].retry).toBeNull();
  });

  it(`waits ${SHARE_COMMENT_LOAD_DELAY_MS} ms before it loads; a network failure's retry loads again`, async () => {
    // Faked before start(), so that the wait is scheduled on the fake clock.
    vi.useFakeTimers();
    const { controller, repository, states } = controllerWith();
    // Rejects the first call alone; the call made by the retry falls back to the stub's content.
    repository.getContent.mockRejectedValueOnce(httpError(GET_CONTENT));
    controller.start();
    // One millisecond short of the delay nothing may have been emitted, not even Loading. The last
    // millisecond then brings Loading and the failure together, since the stub rejects without a
    // wait of its own.
    await vi.advanceTimersByTimeAsync(SHARE_COMMENT_LOAD_DELAY_MS - 1);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.map((s) => s.constructor)).toEqual([ShareCommentLoadingState, NetworkErrorState]);
    const retry = (states[1] as NetworkErrorState).retry!;
    retry();
    // The retry's load gets the full delay again before its result is checked.
    await vi.advanceTimersByTimeAsync(SHARE_COMMENT_LOAD_DELAY_MS);
    expect(states.at(-1)).toBeInstanceOf(ShareCommentLoadedState);
    expect(controller.content?.rows).toHaveLength(3);
  });

  // Twice the delay passes after close(), so a timer that outlived the controller would have fired
  // and shown itself as a state or a repository call.
  it('closed during its wait, the load emits nothing and asks for nothing', async () => {
    vi.useFakeTimers();
    const { controller, repository, states } = controllerWith();
    controller.start();
    controller.close();
    await vi.advanceTimersByTimeAsync(SHARE_COMMENT_LOAD_DELAY_MS * 2);
    expect(states).toEqual([]);
    expect(repository.getContent).not.toHaveBeenCalled();
  });
});

describe('the hint', () => {
  // In the first case "a" and "b" stay two spans although neither is underlined, while "c" and "d"
  // join into one underlined "cd" despite the tag between them. In the last case the image
  // vanishes and the script's source remains as plain text.
  it.each([
    [
      'a<b>b<u>c<i>d</i></u></b>e',
      [
        ['a', false],
        ['b', false],
        ['cd', true],
        ['e', false],
      ],
    ],
    ['plain', [['plain', false]]],
    ['', []],
    [
      '<img src=x onerror="window.hacked=1">x<script>window.hacked=2</script>',
      [
        ['x', false],
        ['window.hacked=2', false],
      ],
    ],
  ])('%j is read as %j', (html, spans) => {
    expect(hintSpans(html).map((s) => [s.text, s.underline])).toEqual(spans);
    // Both the image's handler and the script would set this flag on the window if they ran.
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });
});

describe('the mail', () => {
  it('leaves out the version when the platform cannot tell it', async () => {
    // With the package lookup failing, the body must end after the name, with no empty version
    // line.
    kit.platform.device({ packageInfo: 'fails' });
    expect(await shareCommentMailBody(signInData(true))).toBe('\nMember ID: R1000\nName: Tom & Jerry');
  });

  // Each line brings its own leading newline, so the body opens with a line break even when the
  // version is its only line. The ampersand in the name is still raw here; encoding belongs to the
  // composed mail address.
  it.each([
    ['with a member', true, '\nMember ID: R1000\nName: Tom & Jerry\nApp version: 3.2.1'],
    ['without a member: the version line only', false, '\nApp version: 3.2.1'],
  ])('%s', async (_, withMember, body) => {
    kit.platform.device({ packageInfo: PACKAGE });
    expect(await shareCommentMailBody(signInData(withMember))).toBe(body);
  });
});

describe('ShareCommentPage', () => {
  // The sign-in data is set on the session before rendering, because the mail row takes the member
  // and the support address from it. The page is pushed over Home, as it would be in the app,
  // inside act so that its first render and effects are done on return.
  function mount(withMember = true, support = 'help@tavix.example') {
    recordLayoutMetrics(300, 600);
    const { session } = newSession({ start: false });
    session.signInData = signInData(withMember, support);
    const scope = new ProviderScope().provide(AppSessionController, session).provide(AppStoreCommentRepository, new AppStoreCommentRepository());
    const routes: RouteDef[] = [
      { name: 'Home', path: '/home', page: () => <h1>Home page</h1>, transition: transitions.none },
      { name: 'ShareComment', path: '/shareComment', page: () => <ShareCommentPage />, transition: transitions.none },
    ];
    const navigator = new Navigator({ routes, initialRoute: 'Home' });
    shown = navigator;
    render(<NavigatorHost navigator={navigator} scope={scope} />);
    act(() => void navigator.push('ShareComment'));
  }

  // The header text appears after the controller's wait and the reply. These tests run on real
  // timers, so each awaits it before touching a row.
  const loaded = () => eventually(() => expect(screen.getByText('Love Tavix?')).toBeTruthy());
  const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;

  it.each([
    [1, ['Rate'], 0],
    [2, ['Rate'], 1],
    [3, ['Rate', 'Submit'], 1],
  ])('%s rows: the buttons %j and %s name fields', async (count, buttons, fields) => {
    kit.api.fake.on(GET_CONTENT, envelopeReply(content(ROWS.slice(0, count))));
    mount();
    await loaded();
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    // Just these two names are checked, so other buttons on the screen do not matter.
    for (const name of ['Rate', 'Submit']) expect(names.includes(name)).toBe(buttons.includes(name));
    expect(screen.queryAllByRole('textbox')).toHaveLength(fields);
    // The third row's header is a button too, found by its text with the markup gone.
    expect(screen.queryByRole('button', { name: 'Questions? Write to us' }) !== null).toBe(count === 3);
  });

  // Web and store addresses must reach the launcher unchanged; an empty address and the script and
  // data schemes must launch nothing.
  it.each([
    ['an http(s) address', 'https://store.tavix.example/app', ['https://store.tavix.example/app']],
    ['a store page', 'market://details?id=app.tavix.client', ['market://details?id=app.tavix.client']],
    ['no address', '', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a data address', 'data:text/html,<b>x</b>', []],
  ])('row 1 with %s opens %j', async (_, url, opened) => {
    kit.api.fake.on(GET_CONTENT, envelopeReply(content([{ ...ROWS[0], url }, ROWS[1]!, ROWS[2]!])));
    mount();
    await loaded();
    act(() => screen.getByRole('button', { name: 'Rate' }).click());
    // The tap starts the launch without awaiting it. A fixed pause is used because the cases that
    // expect no launch have no event to wait for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.platform.launched().map((l) => l.url)).toEqual(opened);
  });

  it('row 3 hands the launcher one encoded mail to the support address', async () => {
    kit.platform.device({ packageInfo: PACKAGE });
    kit.api.fake.on(GET_CONTENT, envelopeReply(content()));
    mount();
    await loaded();
    act(() => screen.getByRole('button', { name: 'Questions? Write to us' }).click());
    await eventually(() => expect(kit.platform.launched()).toHaveLength(1));
    const url = kit.platform.launched()[0]!.url;
    // The subject "A&B #1" becomes A%26B%20%231, and each newline of the body becomes %0D%0A, the
    // line break a mailto address calls for.
    expect(url).toMatch(
      /^mailto:help@tavix\.example\?subject=A%26B%20%231&body=%0D%0AMember%20ID%3A%20R1000%0D%0AName%3A%20Tom%20%26%20Jerry%0D%0AApp%20version%3A%203.2.1$/,
    );
    // A mailto address does not read a plus as a space, so form encoding would put plus signs into
    // the mail.
    expect(url).not.toContain('+');
  });

  it('a blank name shows the missing-name dialog twice and sends nothing; "  Amy  " is sent trimmed and the reply shows', async () => {
    kit.api.fake.on(GET_CONTENT, envelopeReply(content()));
    kit.api.fake.on(ADD, envelopeReply({ message: 'Thank you, Amy!' }));
    mount();
    await loaded();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '   ' } });
    // The second round proves that the dialog can come back after it was closed, which needs the
    // field's blank value to be refused anew.
    for (let i = 0; i < 2; i++) {
      act(() => screen.getByRole('button', { name: 'Submit' }).click());
      await eventually(() => expect(dialogText()).toContain('Please enter your name.'));
      act(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }).click());
      await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(kit.api.fake.callsTo(ADD)).toHaveLength(0);
    fireEvent.change(field, { target: { value: '  Amy  ' } });
    act(() => screen.getByRole('button', { name: 'Submit' }).click());
    await eventually(() => expect(dialogText()).toContain('Thank you, Amy!'));
    // Exactly one call, with the trimmed name as its single field; the two blank rounds added
    // none.
    expect(kit.api.fake.callsTo(ADD).map(fieldMap)).toEqual([{ name: 'Amy' }]);
    expect((field as HTMLInputElement).value).toBe('  Amy  ');
    // No progress indicator may be left once the reply has arrived.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('row headers keep their formatting but never their scripts', async () => {
    const header = '<b>Rate</b> us<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    kit.api.fake.on(GET_CONTENT, envelopeReply(content([{ ...ROWS[0], header }])));
    mount();
    await loaded();
    // The parent of the bold text holds what was rendered beside it, so a surviving image or
    // script would show up in its HTML.
    const html = screen.getByText('Rate', { selector: 'b' }).parentElement!.innerHTML;
    expect(html).not.toMatch(/script|onerror|<img/);
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });
});
