// Asks the member to allow notifications: the button opens the app's page of the system settings
// and the popup stays, so the member can close it on their return.
import { openAppSettings } from '../services/location.ts';
import { reportGlobalError } from '../services/crashReports.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { assetUrl } from '../ui/assets.ts';
import { PopupFrame } from '../ui/dialogs/PopupFrame.tsx';
import { POPUP_CLOSE_SIZE } from './popupSizes.ts';
import styles from './popups.module.css';

/**
 * The path is resolved by assetUrl at render; a falsy result leaves the img out, and the texts and
 * the button still show.
 */
const PICTURE = 'assets/images/popup/popup_bell.png';

export function EnableNotificationPopup({ showClose = true, closeSize = POPUP_CLOSE_SIZE }: { showClose?: boolean; closeSize?: number }) {
  useTranslation();
  const picture = assetUrl(PICTURE);
  // The chain catches a rejected openAppSettings() and hands the error to reportGlobalError, so
  // the click handler can drop the promise with void without leaving an unhandled rejection for
  // that failure. Nothing here closes the popup on success or failure: the member sees the same
  // popup after returning from the settings and can tap the button again or use the close icon,
  // which is shown unless showClose is false.
  const turnOn = () => openAppSettings().catch((error: unknown) => void reportGlobalError(error));
  return (
    <PopupFrame title={translate('Notification')} showClose={showClose} closeSize={closeSize}>
      <div className={styles.body}>
        <div className={styles.space} />
        {picture && <img className={styles.picture} src={picture} alt="" />}
        <div className={styles.space} />
        <p className={styles.text}>{translate('notification_popup:tips:title')}</p>
        <div className={styles.smallSpace} />
        <p className={`${styles.text} ${styles.narrow}`}>{translate('notification_popup:tips:desc')}</p>
        <div className={styles.space} />
        <button type="button" className={styles.accentButton} onClick={() => void turnOn()}>
          {translate('notification_popup:button:turn_on')}
        </button>
        <div className={styles.space} />
      </div>
    </PopupFrame>
  );
}
