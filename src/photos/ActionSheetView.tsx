// The app's action sheet: a coloured head with its title lines, one row per action, and a
// separate "Cancel" that closes the sheet by its own entry.
import { useEntry } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import styles from './ActionSheetView.module.css';

export interface ActionSheetItem {
  readonly label: string;
  readonly onTap: () => void;
}

export function ActionSheetView({ titleLines, actions }: { titleLines: readonly string[]; actions: readonly ActionSheetItem[] }) {
  useTranslation();
  const entry = useEntry();
  return (
    <div className={styles.sheet}>
      <div className={styles.card}>
        <div className={styles.head}>
          {titleLines.map((line, i) => (
            <p key={i} className={styles.titleLine}>
              {line}
            </p>
          ))}
        </div>
        {actions.map((action, i) => (
          <button key={i} type="button" className={i < actions.length - 1 ? `${styles.row} ${styles.divided}` : styles.row} onClick={action.onTap}>
            {action.label}
          </button>
        ))}
      </div>
      <div className={styles.gap} />
      <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={() => entry.close()}>
        {translate('Cancel')}
      </button>
    </div>
  );
}
