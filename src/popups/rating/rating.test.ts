/*
 * Checks a rating in two steps without rendering a view. The first group gives
 * StoreRatingController small hand-made repositories and collects what it emits through `listen`,
 * so the order of states can be compared. The second group opens a modal on a real Navigator,
 * passes its entry to the follow-up functions, and reads the outcome from the navigator's entries
 * and the fake platform's records. Tests that reach the platform install the fake first, because
 * the follow-ups look it up while they run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRightsError } from '../../api/envelope.ts';
import { AppRightsInfo } from '../../records/envelope.ts';
import { ApiResultError } from '../../api/errors.ts';
import { HttpClientError } from '../../api/http/types.ts';
import { setCrashReportingEnabled } from '../../services/crashReports.ts';
import { Navigator, transitions, type RouteDef } from '../../core/navigator.ts';
import { CommentType } from '../../records/enums.ts';
import { CommonResponse } from '../../records/envelope.ts';
import { RatingActionInfo } from '../../records/popup.ts';
import { useFakePlatform } from '../../test/fakePlatform.ts';
import { performRatingAction, performWriteReviewAction } from './performRatingAction.ts';
import {
  StoreRatingController,
  StoreRatingFailedState,
  StoreRatingSendingState,
  StoreRatingSentState,
  type StoreRatingState,
} from './StoreRatingController.ts';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';

// The sending cases turn reporting on; turning it off after each test keeps that setting from
// carrying over into the next one.
afterEach(() => setCrashReportingEnabled(false));

/**
 * The request holds just a method and a path and is cast, since the cases need an error of this
 * class and not a complete request.
 */
const httpError = () =>
  new HttpClientError({ type: 'badResponse', request: { method: 'POST', path: '/api/AppGeneral/AddAppStoreRating' } as never, message: '500' });

describe('StoreRatingController.sendRating', () => {
  const refusal = new ApiResultError({ message: 'No', resultDict: { result: 0, message: 'No' } });
  const rights = new AppRightsError(new AppRightsInfo());
  const unreadable = new TypeError('resultDict.result: expected an integer');

  // Each row gives a label, what the repository throws (null for success), the expected second
  // state and whether a crash report is due. Of the four failures only the TypeError is reported;
  // the HTTP error, the refusal and the app-rights answer end in a state alone.
  it.each([
    ['success', null, (v: number) => new StoreRatingSentState(v), false],
    ['an HTTP failure', httpError(), () => NetworkErrorState, false],
    ['a refusal', refusal, () => new ApiErrorState(refusal), false],
    ['an app-rights answer', rights, () => new ApiErrorState(rights), false],
    ['a reply that does not read', unreadable, () => new StoreRatingFailedState(unreadable), true],
  ] as const)('%s: sending, then the outcome', async (_, failure, outcome, reported) => {
    const fake = useFakePlatform();
    setCrashReportingEnabled(true);
    const repository = {
      addAppStoreRating: vi.fn(async () => {
        if (failure) throw failure;
        return new CommonResponse({ result: 1 });
      }),
    };
    const controller = new StoreRatingController(repository);
    const states: StoreRatingState[] = [];
    // Listening starts before the call, so the sending state is at index 0 and the outcome at
    // index 1. The length check below also rules out a further state.
    controller.listen((s) => states.push(s));
    await controller.sendRating(4);
    expect(repository.addAppStoreRating).toHaveBeenCalledWith(4);
    expect(states[0]).toEqual(new StoreRatingSendingState());
    const expected = outcome(4);
    // The HTTP row returns the class itself, so only the type of the state is checked; the other
    // rows return an instance, which is compared by its contents.
    if (typeof expected === 'function') expect(states[1]).toBeInstanceOf(expected);
    else expect(states[1]).toEqual(expected);
    expect(states).toHaveLength(2);
    // One timer turn lets pending promise callbacks run, so a late report is still counted and the
    // rows that expect none do not pass by looking too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.crashReports().length > 0).toBe(reported);
  });

  it('a second rating after a failure goes through sending again', async () => {
    // The queue holds one failure: the first call takes it out and throws it, the second finds the
    // queue empty and succeeds.
    const answers: unknown[] = [httpError()];
    const controller = new StoreRatingController({
      addAppStoreRating: async () => {
        const next = answers.shift();
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- the cases throw what the repository could
        if (next) throw next;
        return new CommonResponse({ result: 1 });
      },
    });
    const states: StoreRatingState[] = [];
    controller.listen((s) => states.push(s));
    await controller.sendRating(1);
    await controller.sendRating(1);
    // Only the class names are compared: the test is about the order, with a second sending state
    // between the failure and the success.
    expect(states.map((s) => s.constructor.name)).toEqual(['StoreRatingSendingState', 'NetworkErrorState', 'StoreRatingSendingState', 'StoreRatingSentState']);
  });
});

const Blank = () => null;
/**
 * The initial page and the target of the question follow-up are enough here; the pages draw
 * nothing because no host renders them.
 */
const routes: RouteDef[] = [
  { name: 'Home', path: '/home', page: Blank, transition: transitions.none },
  { name: 'AskQuestion', path: '/askQuestion', page: Blank, transition: transitions.none },
];

/**
 * Opens a modal over Home and builds the context a rating view would pass, with the modal's own
 * entry. `closed` settles when that entry closes.
 */
function ratingView() {
  const navigator = new Navigator({ routes, initialRoute: 'Home' });
  const view = navigator.showModal(() => null, { transition: transitions.none });
  return { navigator, context: { navigator, entry: view.entry }, closed: view };
}

/**
 * Goes through `fromJson`, so the cases also cover how the fields are read, such as a code given
 * as text.
 */
const action = (fields: Record<string, unknown>) => RatingActionInfo.fromJson(fields);

describe('performRatingAction', () => {
  it('closes the view, then opens the question page with the message and its line breaks', async () => {
    useFakePlatform();
    const { navigator, context, closed } = ratingView();
    // The message holds a backslash followed by the letter n, not a line break; `withLineBreaks`
    // turns the pair into the real break expected below.
    await performRatingAction(context, action({ rating: 1, action: 1, message: 'Tell us\\nwhy' }));
    await expect(closed).resolves.toBeUndefined();
    const page = navigator.currentPage()!;
    expect(page.name).toBe('AskQuestion');
    expect(page.args).toEqual({ commentType: CommentType.rating, desc: 'Tell us\nwhy' });
  });

  it('a question without a message has no text', async () => {
    useFakePlatform();
    const { navigator, context } = ratingView();
    // The code '1' as text leads to the same page as the number 1, and the absent message reads as
    // null, so `desc` is null and not an empty string.
    await performRatingAction(context, action({ action: '1' }));
    expect(navigator.currentPage()!.args).toEqual({ commentType: CommentType.rating, desc: null });
  });

  // The columns are the action code, whether the review is available, and the requests expected.
  // Codes 2 and 4 share one branch, and an unavailable review is skipped silently.
  it.each([
    [2, true, 1],
    [4, true, 1],
    [2, false, 0],
    [4, false, 0],
  ])('action %s with the review available: %s gives %s requests', async (kind, available, requests) => {
    const fake = useFakePlatform();
    fake.inAppReviewAvailable(available);
    const { navigator, context } = ratingView();
    await performRatingAction(context, action({ action: kind }));
    expect(fake.reviewRequests()).toBe(requests);
    // An entry without a name would appear by its kind, so a list of just 'Home' shows that the
    // modal is gone and no page was pushed.
    expect(navigator.entries.map((e) => e.name ?? e.kind)).toEqual(['Home']);
  });

  it('the store page opens in the store app with the configured id, also from the write-review dialog', async () => {
    const fake = useFakePlatform();
    await performRatingAction(ratingView().context, action({ action: 3 }));
    // The first call took its id from the constant; this one reads the package name from the
    // device, so the information must be set before it. Equal links show that both sources agree.
    fake.device({ packageInfo: { packageName: 'app.tavix.client', appName: 'Tavix', version: '1', buildNumber: '1', buildSignature: '' } });
    await performWriteReviewAction(ratingView().context, action({ action: 3 }));
    expect(fake.launched()).toEqual([
      { url: 'market://details?id=app.tavix.client', mode: 'externalApplication' },
      { url: 'market://details?id=app.tavix.client', mode: 'externalApplication' },
    ]);
  });

  // Code 0 and a null action both reach the default branch, after `followUp` has already closed
  // the view.
  it.each([
    ['none', action({ action: 0 })],
    ['no action', null],
  ])('%s only closes the view', async (_, given) => {
    const fake = useFakePlatform();
    const { navigator, context, closed } = ratingView();
    await performRatingAction(context, given);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    expect(fake.reviewRequests()).toBe(0);
    expect(fake.launched()).toEqual([]);
  });
});
