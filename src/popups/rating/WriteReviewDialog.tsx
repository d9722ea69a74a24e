// After a rating that asks for a review: thanks, the action's message (server HTML, sanitised) or
// our own text, the stars as given, and "Rate us", which closes the dialog once and runs the
// action's follow-up.
import { useEntry, useNavigator } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import type { RatingActionInfo } from '../../records/popup.ts';
import { cssColor } from '../../ui/color.ts';
import { performWriteReviewAction } from './performRatingAction.ts';
import { RatingStarsView } from '../../ui/RatingStarsView.tsx';
import { ServerHtml } from '../../ui/ServerHtml.tsx';
import { DialogFrame } from '../../ui/dialogs/DialogFrame.tsx';
import styles from './ratingDialogs.module.css';
import { useTapOnce } from '../../ui/dialogs/useTapOnce.ts';

export const STORE_NAME = 'Play Store';
const REVIEW_STARS = cssColor(0xff207348);

export interface WriteReviewDialogProps {
  /** The stars the member gave. */
  readonly rating: number;
  readonly action: RatingActionInfo;
}

export function WriteReviewDialog({ rating, action }: WriteReviewDialogProps) {
  useTranslation();
  const navigator = useNavigator();
  const entry = useEntry();
  const tap = useTapOnce();
  const message = action.message;
  return (
    <DialogFrame dismissible showClose closeInset={12} cornerRadius={14} closeIconSize={16}>
      <div className={styles.content}>
        <p className={styles.subTitle}>{translate('rating_dialog:write_review:sub_title')}</p>
        {message ? (
          <ServerHtml html={message} className={styles.serverMessage} />
        ) : (
          <p className={styles.description}>{translate('rating_dialog:write_review:desc', STORE_NAME)}</p>
        )}
        <RatingStarsView starCount={5} initialRating={rating} activeColour={REVIEW_STARS} label={translate('rating_dialog:write_review:sub_title')} />
        <button type="button" className={styles.rateUs} onClick={() => tap(() => entry.isOpen && performWriteReviewAction({ navigator, entry }, action))}>
          {translate('rating_dialog:write_review:rate_us')}
        </button>
      </div>
    </DialogFrame>
  );
}
