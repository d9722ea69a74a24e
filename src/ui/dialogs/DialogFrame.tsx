// The framed dialog: a white card with a coloured title bar over the content each dialog kind
// builds. Back closes it only when it is dismissible; a barrier tap is the presenter's business.
// The dialog is named by its title for screen readers.
import { useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import closeIconUrl from '../../assets/images/icons/pink_close.png';
import { FitText } from '../../core/FitText.tsx';
import { useBackHandler, useEntry } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { scaled } from '../screenScale.ts';
import styles from './DialogFrame.module.css';

/** Reference values, through the screen scale. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DialogTitleStyle {
  readonly color?: string;
  /** Reference size; the title shrinks from it in steps of 1 down to 12. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export const defaultDialogTitleStyle = { color: '#ffffff', fontSize: 13, fontWeight: 600 } as const satisfies DialogTitleStyle;
export const defaultDialogTitlePadding: Insets = { left: 12, top: 6, right: 12, bottom: 5 };
const TITLE_MIN_FONT_SIZE = 12;
const DEFAULT_CLOSE_INSET = 8;

export interface DialogFrameProps {
  /** Whether the system back closes the dialog; when false back presses are swallowed. */
  readonly dismissible: boolean;
  /** Default: the text of "dialog:title". */
  readonly title?: string;
  readonly titleStyle?: DialogTitleStyle;
  readonly titlePadding?: Insets;
  /** Fill of the title bar. */
  readonly titleColor?: string;
  /** A CSS gradient painted over the fill. */
  readonly titleGradient?: string;
  readonly showClose?: boolean;
  /** Distance of the close control from the right edge of the title bar. Default 8. */
  readonly closeInset?: number;
  /** The close control's picture; default the pink close icon at `closeIconSize`. */
  readonly closeIcon?: ReactNode;
  /** Each dialog kind gives its own (reference value). */
  readonly cornerRadius: number;
  /** Each dialog kind gives its own (reference value). */
  readonly closeIconSize: number;
  /** The content under the title bar. */
  readonly children?: ReactNode;
}

export function DialogFrame({
  dismissible,
  title,
  titleStyle,
  titlePadding = defaultDialogTitlePadding,
  titleColor,
  titleGradient,
  showClose = false,
  closeInset = DEFAULT_CLOSE_INSET,
  closeIcon,
  cornerRadius,
  closeIconSize,
  children,
}: DialogFrameProps) {
  useTranslation();
  const entry = useEntry();
  const titleId = useId();
  const frameRef = useRef<HTMLDivElement>(null);
  useBackHandler(() => true, !dismissible);

  useLayoutEffect(() => {
    const dialog = frameRef.current?.closest('[role="dialog"]');
    if (!dialog || dialog.hasAttribute('aria-label')) return;
    dialog.setAttribute('aria-labelledby', titleId);
    return () => dialog.removeAttribute('aria-labelledby');
  }, [titleId]);

  const shownTitle = title ?? translate('dialog:title');
  const style = { ...defaultDialogTitleStyle, ...titleStyle };
  const radius = scaled(cornerRadius);
  const barStyle: CSSProperties = {
    padding: `${scaled(titlePadding.top)} ${scaled(titlePadding.right)} ${scaled(titlePadding.bottom)} ${scaled(titlePadding.left)}`,
    background: [titleGradient, titleColor].filter(Boolean).join(', ') || undefined,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
  };

  return (
    <div ref={frameRef} className={styles.frame}>
      <div className={styles.card} style={{ borderRadius: radius }}>
        <div className={styles.titleBar} style={barStyle}>
          <span id={titleId} className={styles.title}>
            <FitText
              text={shownTitle}
              fontSize={style.fontSize}
              minFontSize={TITLE_MIN_FONT_SIZE}
              overflow="clip"
              style={{ color: style.color, fontWeight: style.fontWeight }}
            />
          </span>
          {showClose && (
            <button type="button" className={styles.close} style={{ right: scaled(closeInset) }} aria-label={translate('Close')} onClick={() => entry.close()}>
              {closeIcon ?? <img src={closeIconUrl} alt="" style={{ width: scaled(closeIconSize), height: scaled(closeIconSize) }} />}
            </button>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}
