/*
 * Checks the FAQ list together with the real FaqController, with only the repository replaced by
 * scripted replies. Each test builds a controller, mounts the view on it, starts the load and then
 * waits for a state or for the screen to change. Navigation is spied on, so a tap is judged by the
 * route name and arguments it pushes.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResultError, NetworkRetryError } from '../api/errors.ts';
import { HttpClientError } from '../api/http/types.ts';
import { CommentType } from '../records/enums.ts';
import { FaqResponse } from '../records/faq.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { recordStates, eventually } from '../test/appTestKit.ts';
import { renderInNavigator } from '../ui/testing/renderInNavigator.tsx';
import { FaqController, FaqLoadedState } from './FaqController.ts';
import { FaqListView } from './FaqListView.tsx';

/**
 * A failure of the connection, which the controller turns into a NetworkErrorState with a retry.
 */
const httpError = () =>
  new HttpClientError({
    type: 'connectionError',
    request: { method: 'POST', path: '/api/FAQ/GetQuestion' } as never,
    error: new NetworkRetryError('No Internet', 704),
    message: 'failed',
  });
const refusal = () => new ApiResultError({ message: 'Not now', resultDict: { result: 0, message: 'Not now' } });

/** A controller whose listing answers each reply in turn (an Error is thrown). */
function controllerAnswering(...replies: (object | Error)[]) {
  // Replies are used up from the front, one for each load; once they run out the answer is an
  // empty object, which reads as no categories.
  const getQuestions = vi.fn(async () => {
    const next = replies.shift() ?? {};
    if (next instanceof Error) throw next;
    return FaqResponse.fromJson(next);
  });
  // Recording begins before start() is called, so the first load's states are captured too.
  const controller = new FaqController({ getQuestions });
  return { controller, getQuestions, states: recordStates(controller) };
}

/**
 * The load starts only after the view is mounted, so its states reach a view that already listens.
 * The stubbed push resolves at once and opens no page.
 */
function show(controller: FaqController) {
  const view = renderInNavigator(<FaqListView controller={controller} />);
  const push = vi.spyOn(view.navigator, 'push').mockResolvedValue(undefined);
  controller.start();
  return { ...view, push };
}

const spinner = () => screen.queryByRole('progressbar');

afterEach(cleanup);

describe('FaqListView', () => {
  it.each([
    ['no "faqDatas"', {}],
    ['an empty "faqDatas"', { faqDatas: [] }],
  ])('%s keeps the spinner and nothing else', async (_, reply) => {
    const { controller, states } = controllerAnswering(reply);
    show(controller);
    // The spinner is also there before the reply, so the test must first see the loaded state to
    // prove that an empty list keeps it.
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(FaqLoadedState));
    expect(spinner()).not.toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // The sequence numbers run 2, 1, 0 over the categories and 9, 1 over the first one's questions,
  // so sorting by them would reverse both orders and fail the test.
  it("keeps the reply's order whatever the sequence numbers say; an empty category shows its title alone; a question without text still opens", async () => {
    const reply = {
      faqDatas: [
        {
          category: 'Second',
          categorySeq: '2',
          questions: [
            { pkey: 'b', seq: '9', question: 'B?' },
            { pkey: 'a', seq: '1', answer: 'no question' },
          ],
        },
        { category: 'First', categorySeq: '1' },
        { categorySeq: '0', questions: [{ pkey: 'c', question: 'C?' }] },
      ],
    };
    const { controller } = controllerAnswering(reply);
    const { push } = show(controller);
    await eventually(() => expect(spinner()).toBeNull());
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Second', 'First', '']);
    const buttons = screen.getAllByRole('button');
    // Question rows come first, so index 1 is the question without text, and 3 and 4 are the two
    // buttons below the list.
    expect(buttons.map((b) => b.textContent)).toEqual(['B?', '', 'C?', 'Str.FAQ.AskQuestion.Button', 'Str.ContactUs.Title']);

    act(() => buttons[1]!.click());
    expect(push).toHaveBeenLastCalledWith('FaqAns', expect.objectContaining({ pkey: 'a', answer: 'no question' }));
    act(() => buttons[3]!.click());
    expect(push).toHaveBeenLastCalledWith('AskQuestion', { commentType: CommentType.faq });
    act(() => buttons[4]!.click());
    expect(push).toHaveBeenLastCalledWith('ContactUs');
  });

  it("a network failure gives a state whose retry loads again, and the list shows the retry's answer", async () => {
    const { controller, getQuestions, states } = controllerAnswering(httpError(), { faqDatas: [{ category: 'Later', questions: [] }] });
    show(controller);
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(NetworkErrorState));
    expect(spinner()).not.toBeNull();
    // Calls the retry directly, as no dialog is mounted here. The second reply has one category
    // without questions, which is enough to end the spinner.
    (states.at(-1) as NetworkErrorState).retry!();
    await eventually(() => expect(screen.queryByRole('heading', { name: 'Later' })).not.toBeNull());
    expect(getQuestions).toHaveBeenCalledTimes(2);
  });

  // A refusal leaves the categories empty, so the refused flag alone takes the view past the
  // spinner, down to the two buttons.
  it('a refused listing ends the spinner; the buttons stay usable', async () => {
    const { controller, states } = controllerAnswering(refusal());
    show(controller);
    await eventually(() => expect(states.at(-1)).toBeInstanceOf(ApiErrorState));
    expect(spinner()).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Str.FAQ.AskQuestion.Button', 'Str.ContactUs.Title']);
  });
});
