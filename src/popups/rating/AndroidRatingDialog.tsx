// The star dialog of a rating notice: the notice's picture, texts and one star per action. A star
// sends the rating through the dialog's own holder; the listener shows the overlay while it is
// sent and then the follow-up: the write-review dialog, the action's message, or the action itself.
// Every state after sending removes the overlay.
import { useRef } from 'react';
import { useHolder, useHolderListener } from '../../core/holderHooks.ts';
import type { Entry } from '../../core/navigator.ts';
import { useViewContext, type ViewContext } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { RatingActionType } from '../../records/enums.ts';
import type { PopupNoticeInfo, RatingActionInfo } from '../../records/popup.ts';
import { CloseIcon } from '../../ui/CloseIcon.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../../ui/loadingOverlay.tsx';
import { performRatingAction } from './performRatingAction.ts';
import {
  StoreRatingController,
  StoreRatingSendingState,
  StoreRatingSentState,
  type StoreRatingRepository,
  type StoreRatingState,
} from './StoreRatingController.ts';
import { RatingStarsView } from '../../ui/RatingStarsView.tsx';
import { AppAlertDialog } from '../../ui/dialogs/AppAlertDialog.tsx';
import { DialogFrame } from '../../ui/dialogs/DialogFrame.tsx';
import { withLineBreaks } from '../../ui/dialogs/dialogText.ts';
import { RatingNoticePicture } from './RatingNoticePicture.tsx';
import styles from './ratingDialogs.module.css';
import { STORE_NAME, WriteReviewDialog } from './WriteReviewDialog.tsx';
import { ApiErrorState, NetworkErrorState } from '../../services/errorStates.ts';
import { showErrorStateDialog } from '../../ui/errors/errorStateDialogs.tsx';

export interface AndroidRatingDialogProps {
  readonly notice: PopupNoticeInfo;
  /** What sends the rating: the app-general calls of the app root. */
  readonly repository: StoreRatingRepository;
}

/** The first action of the notice that answers the rating. */
export function ratingActionFor(notice: PopupNoticeInfo, rating: number): RatingActionInfo | null {
  return notice.actions.find((action) => action.rating === rating) ?? null;
}

/** What follows a sent rating; the rating dialog's own entry is `context.entry`. */
export function followUpSentRating(context: ViewContext, notice: PopupNoticeInfo, rating: number): void {
  const action = ratingActionFor(notice, rating);
  if (action && action.action === RatingActionType.InAppReview) {
    context.entry.close();
    void context.navigator.showModal(() => <WriteReviewDialog rating={rating} action={action} />, { role: 'dialog', barrierDismissible: false });
    return;
  }
  if (action?.message) {
    const message = action.message;
    context.entry.close();
    // The alert's "OK" closes the alert itself (by its entry) before the action's follow-up.
    let alert: Entry | null = null;
    alert = context.navigator.showModal<boolean>(
      () => (
        <AppAlertDialog
          message={message}
          actions={[{ label: translate('OK'), onTap: () => alert && performRatingAction({ navigator: context.navigator, entry: alert }, action) }]}
        />
      ),
      { role: 'dialog' },
    ).entry;
    return;
  }
  void performRatingAction(context, action);
}

function reactTo(context: ViewContext, notice: PopupNoticeInfo, state: StoreRatingState, sendAgain: () => void): void {
  if (state instanceof StoreRatingSendingState) {
    showLoadingOverlay(context);
    return;
  }
  hideLoadingOverlay();
  if (state instanceof StoreRatingSentState) followUpSentRating(context, notice, state.value);
  else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    showErrorStateDialog(context, state, { network: { retryButton: 'ok' }, retry: sendAgain });
  }
}

export function AndroidRatingDialog({ notice, repository }: AndroidRatingDialogProps) {
  useTranslation();
  const context = useViewContext();
  const controller = useHolder(() => new StoreRatingController(repository));
  const lastRating = useRef(0);
  const send = (rating: number) => {
    lastRating.current = rating;
    void controller.sendRating(rating);
  };
  useHolderListener(controller, (state) => reactTo(context, notice, state, () => send(lastRating.current)));

  return (
    <DialogFrame
      dismissible
      showClose
      closeIcon={<CloseIcon size={22} color="rgba(158, 158, 158, 0.1)" />}
      closeInset={12}
      cornerRadius={14}
      closeIconSize={22}
    >
      <div className={styles.content}>
        <RatingNoticePicture icon={notice.icon} />
        <p className={styles.header}>{withLineBreaks(notice.header ?? translate('rating_dialog:desc_title'))}</p>
        <p className={styles.description}>{withLineBreaks(notice.mainContent ?? translate('rating_dialog:desc_content', STORE_NAME))}</p>
        <RatingStarsView starCount={notice.actions.length} initialRating={0} onChanged={send} label={translate('rating_dialog:desc_title')} />
      </div>
    </DialogFrame>
  );
}
