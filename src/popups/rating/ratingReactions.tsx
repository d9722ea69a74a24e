// What the rating views do with their holder's states. Each ends the sending overlay first; the
// follow-ups run once the view has been closed.
import type { ViewContext } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import type { PopupNoticeInfo, RatingActionInfo } from '../../records/popup.ts';
import { AppAlertDialog } from '../../ui/dialogs/AppAlertDialog.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../../ui/loadingOverlay.tsx';
import { askQuestionArgs, performRatingAction, requestInAppReviewIfAvailable } from './performRatingAction.ts';
import { StoreRatingFailedState, StoreRatingSendingState, StoreRatingSentState, type StoreRatingState } from './StoreRatingController.ts';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { showErrorStateDialog } from '../../ui/errors/errorStateDialogs.tsx';

/** "ratingVal" that asks for the ask-a-question page after the alert. */
export const RATING_VALUE_ASK_QUESTION = -1;
/** "ratingVal" that asks for the in-app review after the alert. */
export const RATING_VALUE_IN_APP_REVIEW = 999;

/**
 * The states every rating view answers alike. Answers true when the state was one of them; a sent
 * state is left to the view.
 */
function onCommonRatingState(context: ViewContext, state: StoreRatingState): boolean {
  if (state instanceof StoreRatingSendingState) {
    showLoadingOverlay(context);
    return true;
  }
  hideLoadingOverlay();
  if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    // Nothing to repeat on the app-rights retry: the view stays open for another pick.
    showErrorStateDialog(context, state);
    return true;
  }
  if (state instanceof StoreRatingFailedState) return true;
  return !(state instanceof StoreRatingSentState);
}

/**
 * The iOS star dialog: after a sent rating, the first action for that many stars. With a message,
 * the dialog closes and an alert shows it, whose "OK" runs the follow-up; otherwise the follow-up
 * runs at once (and closes the dialog).
 */
export function onIosRatingState(context: ViewContext, notice: PopupNoticeInfo, state: StoreRatingState): void {
  if (onCommonRatingState(context, state) || !(state instanceof StoreRatingSentState)) return;
  const action = notice.actions.find((candidate) => candidate.rating === state.value) ?? null;
  if (action?.message) {
    context.entry.close();
    void context.navigator.showModal<boolean>(
      () => (
        <AppAlertDialog
          message={action.message!}
          actions={[{ label: translate('OK'), onTap: (alert) => performRatingAction({ navigator: context.navigator, entry: alert }, action) }]}
        />
      ),
      { role: 'dialog', barrierDismissible: true },
    );
    return;
  }
  void performRatingAction(context, action);
}

function preAlertAction(notice: PopupNoticeInfo, value: number): RatingActionInfo | null {
  return notice.actions.find((candidate) => candidate.ratingVal === value) ?? null;
}

/**
 * The pre-alert popup: after a sent value the popup closes, and an alert (closed only by its
 * button or back) shows the action's message or the thanks; its "OK" leads to the question page for -1
 * and to the in-app review for 999.
 */
export function onPreAlertRatingState(context: ViewContext, notice: PopupNoticeInfo, state: StoreRatingState): void {
  if (onCommonRatingState(context, state) || !(state instanceof StoreRatingSentState)) return;
  context.entry.close();
  const action = preAlertAction(notice, state.value);
  const message = action?.message || translate('rating_dialog:success:desc');
  const ok = async (alert: { close(): unknown }) => {
    if (action?.ratingVal === RATING_VALUE_ASK_QUESTION) {
      alert.close();
      void context.navigator.push('AskQuestion', askQuestionArgs(action));
    } else if (action?.ratingVal === RATING_VALUE_IN_APP_REVIEW) {
      await requestInAppReviewIfAvailable();
      alert.close();
    } else {
      alert.close();
    }
  };
  void context.navigator.showModal<boolean>(() => <AppAlertDialog message={message} actions={[{ label: translate('OK'), onTap: ok }]} />, {
    role: 'dialog',
    barrierDismissible: false,
  });
}
