// The two-button dialog: Cancel and Confirm each await their callback, then close the dialog with
// true; a tap while a callback runs does nothing.
import type { ReactNode } from 'react';
import { useEntry } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { ALERT_CLOSE_ICON_SIZE, ALERT_CORNER_RADIUS, ALERT_TITLE_COLOR, DialogMessage } from './AppAlertDialog.tsx';
import { DialogActionButton } from './DialogActionButton.tsx';
import styles from './DialogActions.module.css';
import { DialogFrame } from './DialogFrame.tsx';
import { useTapOnce } from './useTapOnce.ts';

export interface ConfirmDialogProps {
  /**
   * May return a promise, and the dialog stays open until it settles. If it throws or rejects, the
   * close is never reached.
   */
  readonly onConfirm: () => unknown;
  readonly title?: string;
  /**
   * Shown only when content is null or undefined; with neither given, the message paragraph is
   * empty.
   */
  readonly message?: string;
  /** Replaces the message. */
  readonly content?: ReactNode;
  /** Default: the text of "Cancel". */
  readonly cancelText?: string;
  /**
   * Without it, Cancel simply closes. Both buttons close with true, so the result does not tell a
   * caller which one was tapped; the callback that ran does.
   */
  readonly onCancel?: () => unknown;
  /** Default: the text of "Confirm". */
  readonly confirmText?: string;
}

export function ConfirmDialog({ onConfirm, title, message, content, cancelText, onCancel, confirmText }: ConfirmDialogProps) {
  useTranslation();
  const entry = useEntry<boolean>();
  const tap = useTapOnce();
  // Builds one button's tap handler. Both handlers go through the same tap guard, so a slow
  // onConfirm also holds off Cancel.
  const closeAfter = (callback: (() => unknown) | undefined) => () =>
    tap(async () => {
      // Awaiting accepts plain and promised returns alike, and keeps the close after the
      // callback's work.
      if (callback) await callback();
      entry.close(true);
    });
  return (
    <DialogFrame dismissible title={title} titleColor={ALERT_TITLE_COLOR} cornerRadius={ALERT_CORNER_RADIUS} closeIconSize={ALERT_CLOSE_ICON_SIZE}>
      <div className={styles.body}>{content ?? <DialogMessage message={message} />}</div>
      <hr className={`${styles.divider} ${styles.confirmDivider}`} />
      <div className={styles.row}>
        <DialogActionButton label={cancelText ?? translate('Cancel')} onTap={closeAfter(onCancel)} />
        <span className={styles.verticalLine} aria-hidden="true" />
        <DialogActionButton label={confirmText ?? translate('Confirm')} onTap={closeAfter(onConfirm)} />
      </div>
    </DialogFrame>
  );
}
