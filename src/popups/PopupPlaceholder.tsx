// What a server-driven popup shows while its own view is not part of the app: the frame with the
// popup's name and the texts it was given, and a button that closes it.
import { useEntry } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { PopupFrame } from '../ui/dialogs/PopupFrame.tsx';
import styles from './PopupPlaceholder.module.css';

export const POPUP_CLOSE_SIZE = 12;

export interface PopupPlaceholderProps {
  /** The popup's name, shown as the title. */
  readonly name: string;
  readonly showClose: boolean;
  /** Texts the popup would show, in order; empty ones are left out. */
  readonly lines?: readonly (string | null | undefined)[];
}

export function PopupPlaceholder({ name, showClose, lines = [] }: PopupPlaceholderProps) {
  const entry = useEntry();
  return (
    <PopupFrame title={name} showClose={showClose} closeSize={POPUP_CLOSE_SIZE}>
      <div className={styles.body} data-popup-placeholder={name}>
        {lines
          .filter((line): line is string => typeof line === 'string' && line !== '')
          .map((line, i) => (
            <p key={i} className={styles.line}>
              {line}
            </p>
          ))}
        <button type="button" className={styles.button} onClick={() => entry.close()}>
          {translate('network_error:ok')}
        </button>
      </div>
    </PopupFrame>
  );
}
