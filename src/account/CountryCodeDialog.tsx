// The dialling-code chooser of the phone and emergency-contact forms. It never closes itself: the
// caller's onSelected gets the dialog's entry and closes it when the choice is taken.
import type { Entry, Navigator, Pending } from '../core/navigator.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import styles from './CountryCodeDialog.module.css';

/** One row of a chooser: the value it stands for and its labels. */
export interface DialogOption<T> {
  readonly value: T;
  readonly label: string;
  readonly secondLabel?: string | null;
}

export type CountryCodeSelected<T> = (value: T, dialog: Entry<void>) => void;

const INSET_MS = 100;

function CountryCodeDialog<T>({ options, onSelected, entry }: { options: readonly DialogOption<T>[]; onSelected: CountryCodeSelected<T>; entry: Entry<void> }) {
  useTranslation();
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{translate('Country Code')}</h2>
      <div className={styles.rows}>
        {options.map((option, i) => (
          <button key={i} type="button" className={styles.row} onClick={() => onSelected(option.value, entry)}>
            <span className={styles.label}>{option.label}</span>
            {option.secondLabel ? <span className={styles.second}>{option.secondLabel}</span> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the chooser through the dialog routine; a tap outside closes it with nothing. */
export function showCountryCodeDialog<T>(
  context: { readonly navigator: Navigator },
  options: readonly DialogOption<T>[],
  onSelected: CountryCodeSelected<T>,
): Pending<void> {
  return context.navigator.showModal<void>((entry) => <CountryCodeDialog options={options} onSelected={onSelected} entry={entry} />, {
    role: 'dialog',
    barrierDismissible: true,
    transition: { kind: 'fade', ms: INSET_MS },
    label: translate('Country Code'),
  });
}
