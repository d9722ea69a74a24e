// The general alert: a message with an optional reference code, or a content view, over a row of
// buttons. An action without its own callback closes the dialog with true; one with a callback
// leaves closing to the callback, which gets the dialog's entry.
import type { ReactNode } from 'react';
import type { Entry } from '../../core/navigator.ts';
import { useEntry } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { cssColor } from '../color.ts';
import { DialogActionButton } from './DialogActionButton.tsx';
import styles from './DialogActions.module.css';
import { DialogFrame } from './DialogFrame.tsx';
import { withLineBreaks } from './dialogText.ts';
import { useTapOnce } from './useTapOnce.ts';

export const ALERT_TITLE_COLOR = cssColor(0xfff65d75);
export const ALERT_CORNER_RADIUS = 14;
export const ALERT_CLOSE_ICON_SIZE = 16;

/** What an action's callback may do with its dialog: close it, with a result. */
export type DialogHandle = Pick<Entry<boolean>, 'close'>;

/** One button of an alert. */
export interface DialogAction {
  /** Default: the text of "OK". */
  readonly label?: string;
  /** Runs on tap; the dialog stays open unless it closes the given entry. */
  readonly onTap?: (dialog: DialogHandle) => unknown;
}

export interface AppAlertDialogProps {
  /** Default: the frame's "dialog:title". */
  readonly title?: string;
  readonly message?: string;
  /** Shown as "(REF: code)" below the message when not empty. */
  readonly referenceCode?: string;
  /** Replaces the message and the reference line. */
  readonly content?: ReactNode;
  /** Absent: one "OK" that closes with true. An empty list shows no buttons. */
  readonly actions?: readonly DialogAction[];
  readonly dismissible?: boolean;
  readonly showClose?: boolean;
}

/** The message box of the alert and the confirm dialog. */
export function DialogMessage({ message, referenceCode }: { message?: string; referenceCode?: string }) {
  return (
    <>
      <p className={styles.message}>{withLineBreaks(message ?? '')}</p>
      {referenceCode ? <p className={styles.reference}>{`(REF: ${referenceCode})`}</p> : null}
    </>
  );
}

export function AppAlertDialog({ title, message, referenceCode, content, actions, dismissible = true, showClose = false }: AppAlertDialogProps) {
  useTranslation();
  const entry = useEntry<boolean>();
  const tap = useTapOnce();
  const shown = actions ?? [{}];
  return (
    <DialogFrame
      dismissible={dismissible}
      title={title}
      titleColor={ALERT_TITLE_COLOR}
      showClose={showClose}
      cornerRadius={ALERT_CORNER_RADIUS}
      closeIconSize={ALERT_CLOSE_ICON_SIZE}
    >
      <div className={styles.body}>{content ?? <DialogMessage message={message} referenceCode={referenceCode} />}</div>
      {shown.length > 0 && (
        <>
          <hr className={styles.divider} />
          <div className={styles.row}>
            {shown.map((action, i) => (
              <DialogActionButton
                key={i}
                label={action.label ?? translate('OK')}
                className={shown.length > 1 && i < shown.length - 1 ? styles.separated : undefined}
                onTap={() => tap(() => (action.onTap ? action.onTap(entry) : entry.close(true)))}
              />
            ))}
          </div>
        </>
      )}
    </DialogFrame>
  );
}
