// The content of the iOS-look star dialog: the app's icon, a title, a line of text and the star
// bar, over the rating holder that the dialog made.
import { reportGlobalError } from '../../services/crashReports.ts';
import { useHolderListener } from '../../core/holderHooks.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { platform } from '../../platform/index.ts';
import type { PopupNoticeInfo } from '../../records/popup.ts';
import { assetUrl } from '../../ui/assets.ts';
import { iosRatingBodyStyle, iosRatingTitleStyle } from './IosRatingDialog.tsx';
import styles from './IosRatingDialogContent.module.css';
import { onIosRatingState } from './ratingReactions.tsx';
import { StarRatingBar } from './StarRatingBar.tsx';
import type { StoreRatingController } from './StoreRatingController.ts';

const APP_ICON = 'assets/images/icons/app_icon.png';

export function IosRatingDialogContent({ controller, notice }: { controller: StoreRatingController; notice: PopupNoticeInfo }) {
  useTranslation();
  const context = useViewContext();
  // The holder arrives as a prop because IosRatingDialog makes it and hands it to its children. A
  // submitted star count goes to sendRating, and each state the holder then emits comes back here,
  // with this dialog's own context for the reaction.
  useHolderListener(controller, (state) => onIosRatingState(context, notice, state));
  const icon = assetUrl(APP_ICON);

  // The icon asks for the platform's review straight away, where there is one.
  const reviewNow = async () => {
    // The click handler discards the promise, so a rejection from either platform call has to be
    // caught here or it would go unhandled.
    try {
      const review = platform().inAppReview;
      // With no review on offer the dialog stays open, and the star bar below can still be used.
      if (!(await review.isAvailable())) return;
      await review.requestReview();
      // Closing waits until the request has resolved; if it throws, this line is skipped and the
      // dialog remains. No rating goes through the controller on this path.
      context.entry.close();
    } catch (error) {
      void reportGlobalError(error);
    }
  };

  return (
    <div className={styles.card}>
      <button type="button" className={styles.icon} aria-label={translate('ios_inapp_review:title')} onClick={() => void reviewNow()}>
        {icon && <img src={icon} alt="" />}
      </button>
      <p className={styles.title} style={iosRatingTitleStyle}>
        {translate('ios_inapp_review:title')}
      </p>
      <p className={styles.content} style={iosRatingBodyStyle}>
        {translate('ios_inapp_review:content')}
      </p>
      <div className={styles.bar}>
        <StarRatingBar onRating={(count) => void controller.sendRating(count)} />
      </div>
    </div>
  );
}
