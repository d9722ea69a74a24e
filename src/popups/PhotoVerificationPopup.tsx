// Asks the member to verify their photo with the camera. Its texts and icon come from the server:
// the texts render as text, and the icon loads only from an http(s) address that passes the URL
// check, without cache.
import { useEntry, useNavigator } from '../core/navigatorContext.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { withLineBreaks } from '../ui/dialogs/dialogText.ts';
import { PopupFrame } from '../ui/dialogs/PopupFrame.tsx';
import { safeImageSource } from '../ui/imageSource.ts';
import { POPUP_CLOSE_SIZE } from './popupSizes.ts';
import styles from './popups.module.css';

export const PHOTO_VERIFICATION_ROUTE = 'PhotoVerification';

/** A network picture address the popups may load: http(s) only, never a data or blob URL of the server's. */
export function noticeImageSource(text: string | null | undefined): string | null {
  const source = safeImageSource(text);
  return source !== null && /^https?:\/\//i.test(source) ? source : null;
}

export interface PhotoVerificationPopupProps {
  readonly icon?: string | null;
  readonly description?: string | null;
  readonly buttonText?: string | null;
  readonly showClose?: boolean;
  readonly closeSize?: number;
}

export function PhotoVerificationPopup({ icon, description, buttonText, showClose = true, closeSize = POPUP_CLOSE_SIZE }: PhotoVerificationPopupProps) {
  useTranslation();
  const entry = useEntry();
  const navigator = useNavigator();
  const source = noticeImageSource(icon);
  const verify = () => {
    entry.close();
    void navigator.push(PHOTO_VERIFICATION_ROUTE);
  };
  return (
    <PopupFrame title="" showClose={showClose} closeSize={closeSize}>
      <div className={styles.body}>
        {source && <img className={styles.picture} src={source} alt="" referrerPolicy="no-referrer" />}
        <div className={styles.space} />
        <p className={styles.text}>{withLineBreaks(description ?? '')}</p>
        <div className={styles.space} />
        <button type="button" className={styles.gradientButton} onClick={verify}>
          {withLineBreaks(buttonText ?? '')}
        </button>
        <div className={styles.space} />
      </div>
    </PopupFrame>
  );
}
