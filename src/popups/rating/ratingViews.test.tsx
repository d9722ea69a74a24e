/*
 * Runs the rating views in the popup harness, from a tap to its last effect, against a scripted
 * back end. A tap sends the rating, the resulting state closes the view or leaves it open, and an
 * alert, the question page or the in-app review may follow. The tests read each stage from the
 * recorded calls, the open modals, the navigator's pages and the platform's review count. Since
 * these steps are asynchronous, they wait for a visible sign or call `settle` before checking that
 * something did not happen.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../../api/endpoints.ts';
import { envelopeReply } from '../../api/testing/fakeTransport.ts';
import { AppGeneralRepository } from '../../services/AppGeneralRepository.ts';
import { fieldMap } from '../../test/appTestKit.ts';
import { CommentType } from '../../records/enums.ts';
import { PopupNoticeInfo } from '../../records/popup.ts';
import { resetScreenScaleForTests } from '../../ui/screenScale.ts';
import { mountPopupHarness, openModals, overlayShown, settle, tap, topModal, type PopupHarness } from '../testing/popupHarness.tsx';
import { IosRatingDialog } from './IosRatingDialog.tsx';
import { IosRatingDialogContent } from './IosRatingDialogContent.tsx';
import { RatingPreAlertPopup } from './RatingPreAlertPopup.tsx';

/**
 * Replies are scripted and calls are counted under this path.
 */
const RATING = ApiEndpoint.appGeneralAddAppStoreRating.path;

// The harness records a 300 by 600 layout for each mount, so the screen scale is reset along with
// the rendered tree.
afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

/**
 * Modals are left out, so a length of 1 means that only Home is there and no question page was
 * pushed.
 */
const pages = (harness: PopupHarness) => harness.navigator.entries.filter((e) => e.kind === 'page').map((e) => [e.name, e.args]);

describe('RatingPreAlertPopup', () => {
  // Each button stands for one case: 999 leads to the review, -1 to the question page, 3 has
  // neither a message nor a special follow-up, and the last has no value to send. The icon's
  // address is one the popup must not show as an image.
  const notice = PopupNoticeInfo.fromJson({
    redirectActionType: 20,
    header: 'Do you like Tavix?',
    icon: 'javascript:alert(1)',
    mainContent: 'Tell us\\nwhat you think',
    actions: [
      { buttonText: 'Love it', ratingVal: 999, message: 'Thanks!' },
      { buttonText: 'Not really', ratingVal: -1, message: 'What went wrong?\\nTell us' },
      { buttonText: 'Later', ratingVal: 3 },
      { buttonText: 'Nothing to send' },
    ],
  });

  async function open(available = true) {
    const harness = await mountPopupHarness();
    harness.kit.platform.inAppReviewAvailable(available);
    const closed = harness.show(<RatingPreAlertPopup notice={notice} />);
    // `closed` is returned inside an object on purpose: an async function that returned the
    // promise itself would not settle until the popup had closed.
    return { harness, closed, popup: topModal() };
  }

  it('shows the header, the text with its line breaks and one button per action; a bad icon address is left out', async () => {
    const { popup } = await open();
    expect(within(popup).getByRole('heading').textContent).toBe('Do you like Tavix?');
    expect(within(popup).getByText(/Tell us/).textContent).toBe('Tell us\nwhat you think');
    expect(within(popup).queryByRole('img')).toBeNull();
    // The last button has no text of its own, so its label is read instead; the order of the list
    // is checked too.
    expect(
      within(popup)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['Love it', 'Not really', 'Later', 'Nothing to send', 'Close']);
  });

  it('an action without a value sends nothing', async () => {
    const { harness, popup } = await open();
    tap('Nothing to send', popup);
    // Gives a call sent by mistake time to be recorded before the count of zero is checked.
    await settle();
    expect(harness.kit.api.fake.callsTo(RATING)).toHaveLength(0);
    expect(openModals()).toEqual([popup]);
  });

  it('-1: the popup closes, the alert shows the message, and its OK opens the question page with it', async () => {
    const { harness, popup, closed } = await open();
    tap('Not really', popup);
    await expect(closed).resolves.toBeUndefined();
    // The value travels as a text field, so -1 is compared as '-1'.
    expect(fieldMap(harness.kit.api.fake.callsTo(RATING)[0]!)).toEqual({ Rating: '-1' });
    // The alert opens only after the reply, hence the wait. Comparing the whole `textContent`
    // checks that the backslash and n became a real line break.
    await waitFor(() => expect(screen.getByText(/What went wrong/).textContent).toBe('What went wrong?\nTell us'));
    expect(overlayShown()).toBe(false);
    tap('OK');
    await settle();
    expect(pages(harness).at(-1)).toEqual(['AskQuestion', { commentType: CommentType.rating, desc: 'What went wrong?\nTell us' }]);
  });

  // The review step is awaited before the alert closes, and it ends quietly when no review is
  // available, so the alert closes in both rows and only the request count differs.
  it.each([
    [true, 1],
    [false, 0],
  ])('999 with the review available %s: OK asks for it (%s) and the alert closes', async (available, requests) => {
    const { harness, popup } = await open(available);
    tap('Love it', popup);
    await waitFor(() => expect(screen.getByText('Thanks!')).toBeTruthy());
    tap('OK');
    await settle();
    expect(harness.kit.platform.reviewRequests()).toBe(requests);
    expect(openModals()).toHaveLength(0);
  });

  // The action for 3 is found but carries no message, so the alert falls back to the thank-you
  // text, and its OK does nothing but close it.
  it('a value no action matches thanks the member; the barrier does not close the alert', async () => {
    const { harness, popup } = await open();
    harness.kit.api.fake.on(RATING, envelopeReply());
    tap('Later', popup);
    await waitFor(() => expect(screen.getByText('Thank you for your rating!')).toBeTruthy());
    // The barrier lies outside the dialog element, so it is looked up through the entry's wrapper.
    // The alert is opened with `barrierDismissible: false` and must survive the click.
    act(() => (topModal().closest('[data-entry]')!.querySelector('.barrier') as HTMLElement).click());
    expect(openModals()).toHaveLength(1);
    tap('OK');
    await settle();
    expect(openModals()).toHaveLength(0);
    expect(pages(harness)).toHaveLength(1);
  });

  // The last column is the text of the error dialog, or null when none is expected: a refusal
  // shows its message, while an unreadable reply only ends the overlay. Neither is a sent state,
  // so the popup is not closed.
  it.each([
    ['a refusal', envelopeReply({ result: 0, message: 'Try later' }), 'Try later'],
    ['an unreadable reply', { body: 'not json at all' }, null],
  ])('%s leaves the popup open without the overlay', async (_, reply, shown) => {
    const { harness, popup } = await open();
    harness.kit.api.fake.on(RATING, reply);
    tap('Later', popup);
    // Waiting for the call first keeps the overlay check from passing before anything was sent;
    // `settle` then lets the reply be handled.
    await waitFor(() => expect(harness.kit.api.fake.callsTo(RATING)).toHaveLength(1));
    await settle();
    expect(overlayShown()).toBe(false);
    if (shown) {
      expect(within(topModal()).getByText(shown)).toBeTruthy();
      tap('OK');
      await settle();
    }
    expect(openModals()).toEqual([popup]);
  });
});

describe('IosRatingDialogContent', () => {
  // Five stars has an action without a message and one star has one with a message, which are the
  // two paths after a sent rating. Two, three and four stars have no action.
  const notice = PopupNoticeInfo.fromJson({
    redirectActionType: 19,
    actions: [
      { rating: 5, action: 4 },
      { rating: 1, action: 1, message: 'Sorry\\nTell us more' },
    ],
  });

  async function open() {
    const harness = await mountPopupHarness();
    let closed!: Promise<unknown>;
    // `act` runs its callback at once, so `closed` is assigned before it is returned, and the
    // dialog is rendered by the time `topModal` looks for it.
    act(() => {
      closed = harness.navigator.showModal(
        () => (
          <IosRatingDialog notice={notice} repository={harness.scope.read(AppGeneralRepository)}>
            {(controller, shown) => <IosRatingDialogContent controller={controller} notice={shown} />}
          </IosRatingDialog>
        ),
        { barrierDismissible: false },
      );
    });
    return { harness, closed, dialog: topModal() };
  }

  it('five stars: the rating is sent, the dialog closes and the in-app review is asked for', async () => {
    const { harness, dialog, closed } = await open();
    tap('5', dialog);
    tap('Submit', dialog);
    await expect(closed).resolves.toBeUndefined();
    expect(fieldMap(harness.kit.api.fake.callsTo(RATING)[0]!)).toEqual({ Rating: '5' });
    // With no message the follow-up runs directly: it closes the dialog first and then asks for
    // the review, so the request may come just after `closed` settles. The fake platform offers
    // the review without being told to.
    await waitFor(() => expect(harness.kit.platform.reviewRequests()).toBe(1));
    expect(overlayShown()).toBe(false);
  });

  it('one star with a message: the dialog closes, the alert shows it, and OK opens the question page', async () => {
    const { harness, dialog, closed } = await open();
    tap('1', dialog);
    tap('Submit', dialog);
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByText(/Sorry/).textContent).toBe('Sorry\nTell us more'));
    // The alert passes its own handle as the entry, so OK closes the alert, not the dialog that
    // has already gone, and then pushes the page.
    tap('OK');
    await settle();
    expect(pages(harness).at(-1)).toEqual(['AskQuestion', { commentType: CommentType.rating, desc: 'Sorry\nTell us more' }]);
  });

  // The lookup by stars finds nothing and gives null, for which the follow-up closes the view and
  // stops.
  it('three stars, for which there is no action: the dialog only closes', async () => {
    const { harness, dialog, closed } = await open();
    tap('3', dialog);
    tap('Submit', dialog);
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(openModals()).toHaveLength(0);
    expect(pages(harness)).toHaveLength(1);
    expect(harness.kit.platform.reviewRequests()).toBe(0);
  });

  it('a failed connection keeps the dialog open for another pick, without the overlay', async () => {
    const { harness, dialog } = await open();
    // The connection is cut after the dialog has opened, so only the sending fails. Two modals are
    // then the dialog and the error alert above it.
    harness.kit.api.online.value = false;
    tap('2', dialog);
    tap('Submit', dialog);
    await waitFor(() => expect(openModals()).toHaveLength(2));
    expect(within(topModal()).getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(overlayShown()).toBe(false);
    tap('OK');
    await settle();
    // Comparing with the element from the start shows that the same dialog stayed open and was not
    // opened anew.
    expect(openModals()).toEqual([dialog]);
  });

  it('the app icon asks for the review and closes, when the review is there', async () => {
    const { harness, dialog, closed } = await open();
    tap('Enjoying Tavix?', dialog);
    await expect(closed).resolves.toBeUndefined();
    // The count is read without a wait, so the request must already have been made when the
    // dialog's promise settles.
    expect(harness.kit.platform.reviewRequests()).toBe(1);
  });
});
