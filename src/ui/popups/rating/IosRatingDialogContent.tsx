// The content of the iOS-look star dialog: the app's icon, a title, a line of text and the star
// bar. The dialog that holds it provides the rating holder.
import { reportGlobalError } from '../../../commons/utilities/crashReports.ts';
import { useHolderListener } from '../../../core/holderHooks.ts';
import { useViewContext } from '../../../core/navigatorContext.ts';
import { useRead } from '../../../core/providerHooks.tsx';
import { translate } from '../../../i18n/translate.ts';
import { useTranslation } from '../../../i18n/useTranslation.ts';
import { platform } from '../../../platform/index.ts';
import type { PopupNoticeInfo } from '../../../records/popup.ts';
import { assetUrl } from '../../assets.ts';
import { IOS_DISPLAY_FONT, IOS_TEXT_FONT } from './iosFonts.ts';
import styles from './IosRatingDialogContent.module.css';
import { onIosRatingState } from './ratingReactions.tsx';
import { StarRatingBar } from './StarRatingBar.tsx';
import { StoreRatingController } from './StoreRatingController.ts';

const APP_ICON = 'assets/images/icons/app_icon.png';

/**
 * Taps take one of two separate paths. The star bar hands its count to controller.sendRating, and
 * whatever the controller then publishes reaches onIosRatingState together with this notice. The
 * icon goes to the platform directly and never touches the controller.
 */
export function IosRatingDialogContent({ notice }: { notice: PopupNoticeInfo }) {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(StoreRatingController);
  useHolderListener(controller, (state) => onIosRatingState(context, notice, state));
  const icon = assetUrl(APP_ICON);

  // The icon asks for the platform's review straight away, where there is one.
  const reviewNow = async () => {
    // The click handler drops this promise, so a rejection has to be caught here or it would go
    // unhandled.
    try {
      const review = platform().inAppReview;
      // Where the platform offers no review, the tap does nothing and the dialog stays open for
      // the stars.
      if (!(await review.isAvailable())) return;
      await review.requestReview();
      // Closing waits until the request has resolved. If it throws, the error is reported and the
      // dialog stays up.
      context.entry.close();
    } catch (error) {
      void reportGlobalError(error);
    }
  };

  // assetUrl can give null, and then only the picture is left out: the button keeps its label,
  // which is also why the image's alt is empty.
  return (
    <div className={styles.card}>
      <button type="button" className={styles.icon} aria-label={translate('ios_inapp_review:title')} onClick={() => void reviewNow()}>
        {icon && <img src={icon} alt="" />}
      </button>
      <p className={styles.title} style={{ fontFamily: IOS_DISPLAY_FONT }}>
        {translate('ios_inapp_review:title')}
      </p>
      <p className={styles.content} style={{ fontFamily: IOS_TEXT_FONT }}>
        {translate('ios_inapp_review:content')}
      </p>
      <div className={styles.bar}>
        <StarRatingBar onRating={(count) => void controller.sendRating(count)} />
      </div>
    </div>
  );
}
