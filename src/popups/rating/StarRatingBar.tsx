// Five stars in the iOS blue between two thin rules, then the dialog's buttons: "not now" until a
// star is chosen, "cancel" and "submit" from one star on. The count stays while the dialog is open.
import { useState } from 'react';
import { useEntry } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { iosRatingBodyStyle } from './IosRatingDialog.tsx';
import styles from './StarRatingBar.module.css';

const STAR_COUNT = 5;
/**
 * Drawn on a 24 by 24 grid, matching the viewBox in Star; the two have to change together.
 */
const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/**
 * The outline is drawn in both cases, so an unlit star stays visible; only the fill differs. Both
 * take the button's text colour through currentColor.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d={STAR_PATH} fill={filled ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Must be shown inside a navigator entry, which "not now" and "cancel" close without a result.
 * Submit only hands the count to onRating and leaves closing to whoever reacts to it.
 */
export function StarRatingBar({ onRating }: { onRating: (count: number) => void }) {
  useTranslation();
  const entry = useEntry();
  // Zero means no star chosen yet, and no star sets it back to zero. Tapping the third star (i =
  // 2) stores 3, so indexes 0, 1 and 2 are lit, 3 and 4 are not, and the cancel and submit pair
  // replaces "not now".
  const [count, setCount] = useState(0);
  // Only the family is taken from the body style; its 13px size and grey colour are not applied to
  // the buttons.
  const font = { fontFamily: iosRatingBodyStyle.fontFamily };
  return (
    <div className={styles.bar}>
      <div className={styles.stars}>
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <button key={i} type="button" className={styles.star} aria-label={`${i + 1}`} aria-pressed={i < count} onClick={() => setCount(i + 1)}>
            <Star filled={i < count} />
          </button>
        ))}
      </div>
      <div className={styles.buttons} style={font}>
        {count === 0 ? (
          <button type="button" className={styles.button} onClick={() => entry.close()}>
            {translate('ios_inapp_review:not_now')}
          </button>
        ) : (
          <>
            <button type="button" className={styles.button} onClick={() => entry.close()}>
              {translate('ios_inapp_review:cancel')}
            </button>
            <button type="button" className={styles.button} onClick={() => onRating(count)}>
              {translate('ios_inapp_review:submit')}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
