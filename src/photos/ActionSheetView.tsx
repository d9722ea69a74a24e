// The app's action sheet: a coloured head with its title lines, one row per action, and a
// separate "Cancel" that closes the sheet by its own entry. An action's tap leaves the sheet open.
import { useEntry } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { FlatTextButton } from '../ui/FlatTextButton.tsx';
import styles from './ActionSheetView.module.css';

export interface ActionSheetItem {
  readonly label: string;
  readonly onTap: () => void;
}

const RADIUS = 8;
const ROW_PADDING = { vertical: 10 };
const ROW_TEXT = { fontSize: 13 };
const DIVIDER = { width: 0.5, color: 'rgba(0, 0, 0, 0.26)' };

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
        {actions.map((action, i) => {
          const last = i === actions.length - 1;
          return (
            <FlatTextButton
              key={i}
              text={action.label}
              onTap={action.onTap}
              padding={ROW_PADDING}
              textStyle={ROW_TEXT}
              radius={last ? [0, 0, RADIUS, RADIUS] : 0}
              borderBottom={last ? undefined : DIVIDER}
            />
          );
        })}
      </div>
      <div className={styles.gap} />
      <FlatTextButton text={translate('Cancel')} onTap={() => entry.close()} radius={RADIUS} padding={ROW_PADDING} textStyle={ROW_TEXT} />
    </div>
  );
}
