// The server's own rating prompt: its header, icon and text, and one button per action. A button
// sends its action's value; an action without one sends nothing.
import { AppGeneralRepository } from '../../services/AppGeneralRepository.ts';
import { useHolderListener } from '../../core/holderHooks.ts';
import { useViewContext } from '../../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../../core/providerHooks.tsx';
import { read } from '../../core/providers.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import type { PopupNoticeInfo } from '../../records/popup.ts';
import { withLineBreaks } from '../../ui/dialogs/dialogText.ts';
import { PopupFrame } from '../../ui/dialogs/PopupFrame.tsx';
import { noticeImageSource } from '../PhotoVerificationPopup.tsx';
import { POPUP_CLOSE_SIZE } from '../popupSizes.ts';
import popupStyles from '../popups.module.css';
import { onPreAlertRatingState } from './ratingReactions.tsx';
import styles from './RatingPreAlertPopup.module.css';
import { StoreRatingController } from './StoreRatingController.ts';

/**
 * Kept apart from RatingPreAlertPopup because useRead finds the controller only beneath the
 * ProvideHolder that supplies it; the popup component renders that provider, so it cannot read
 * from it itself.
 */
function PreAlertBody({ notice }: { notice: PopupNoticeInfo }) {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(StoreRatingController);
  useHolderListener(controller, (state) => onPreAlertRatingState(context, notice, state));
  // Without a usable source the image is left out, while the spacers on both sides of it stay.
  const icon = noticeImageSource(notice.icon);
  return (
    <div className={styles.body}>
      <div className={popupStyles.space} />
      {icon && <img className={styles.icon} src={icon} alt="" />}
      <div className={popupStyles.space} />
      <p className={popupStyles.text}>{withLineBreaks(notice.mainContent ?? '')}</p>
      <div className={popupStyles.smallSpace} />
      {notice.actions.map((action, i) => (
        <button
          key={i}
          type="button"
          className={`${popupStyles.accentButton} ${styles.action}`}
          onClick={() => {
            // The test is against null and not for truthiness, so a value of 0 is still sent. What
            // goes out is the action's own ratingVal, not the button's position: a first button
            // with ratingVal 5 sends 5. With null the click does nothing and the popup stays as it
            // was.
            if (action.ratingVal !== null) void controller.sendRating(action.ratingVal);
          }}
        >
          {withLineBreaks(action.buttonText ?? '')}
        </button>
      ))}
    </div>
  );
}

/**
 * Each popup gets its own StoreRatingController, built from the AppGeneralRepository found in the
 * surrounding scope, so the caller passes no repository as AndroidRatingDialog requires. The
 * provider sits inside the frame and wraps just the body, which is the part that sends and
 * listens. A null header gives an empty title.
 */
export function RatingPreAlertPopup({
  notice,
  showClose = true,
  closeSize = POPUP_CLOSE_SIZE,
}: {
  notice: PopupNoticeInfo;
  showClose?: boolean;
  closeSize?: number;
}) {
  return (
    <PopupFrame title={withLineBreaks(notice.header ?? '')} showClose={showClose} closeSize={closeSize}>
      <ProvideHolder type={StoreRatingController} create={(scope) => new StoreRatingController(read(scope, AppGeneralRepository))}>
        <PreAlertBody notice={notice} />
      </ProvideHolder>
    </PopupFrame>
  );
}
