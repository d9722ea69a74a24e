// The frame of the server-driven popups: a white card with a title, an optional one-line
// subtitle, the popup's body in a scroll view, and an optional close control at the top left.
import type { ReactNode } from 'react';
import closeIconUrl from '../../assets/images/icons/pink_close.png';
import { FitText } from '../../core/FitText.tsx';
import { useEntry, useNavigator } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { AppTextStyles } from '../AppTextStyles.ts';
import { scaled } from '../screenScale.ts';
import styles from './PopupFrame.module.css';

export const POPUP_CORNER_RADIUS = 14;
const CLOSE_PADDING = 10;
const SUBTITLE_MIN_FONT_SIZE = 12;

export interface PopupFrameProps {
  readonly title: string;
  /** One line under the title; an empty text shows no line. */
  readonly subtitle?: string;
  readonly showClose: boolean;
  /** Reference size of the close icon (the dispatchers pass 12). */
  readonly closeSize: number;
  /** Runs after the close control has closed the popup. */
  readonly onClose?: () => void;
  readonly children?: ReactNode;
}

export function PopupFrame({ title, subtitle = '', showClose, closeSize, onClose, children }: PopupFrameProps) {
  const entry = useEntry();
  const navigator = useNavigator();
  const textStyle = AppTextStyles.popupText;
  const close = () => {
    if (!navigator.canPop()) return;
    if (entry.close()) onClose?.();
  };
  return (
    <div className={styles.card} style={{ borderRadius: scaled(POPUP_CORNER_RADIUS) }}>
      <h2 className={styles.title} style={textStyle}>
        {title}
      </h2>
      {subtitle !== '' && (
        <FitText
          className={styles.subtitle}
          text={subtitle}
          fontSize={12.2}
          minFontSize={SUBTITLE_MIN_FONT_SIZE}
          overflow="ellipsis"
          style={{ color: textStyle.color, fontWeight: textStyle.fontWeight }}
        />
      )}
      <div className={styles.body}>{children}</div>
      {showClose && (
        <button type="button" className={styles.close} style={{ padding: scaled(CLOSE_PADDING) }} aria-label={translate('Close')} onClick={close}>
          <img src={closeIconUrl} alt="" style={{ width: scaled(closeSize), height: scaled(closeSize) }} />
        </button>
      )}
    </div>
  );
}
