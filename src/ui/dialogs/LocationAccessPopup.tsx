// Asks the member to allow location access: the button answers true, the close icon false, each
// only when the route can be popped. Back is blocked while it is open.
import closeIconUrl from '../../assets/images/icons/pink_close.png';
import locationIconUrl from '../../assets/images/icons/location_popup_icon.png';
import { useBackHandler, useEntry, useNavigator } from '../../core/navigatorContext.ts';
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { withLineBreaks } from './dialogText.ts';
import styles from './LocationAccessPopup.module.css';

export function LocationAccessPopup() {
  useTranslation();
  const entry = useEntry<boolean>();
  const navigator = useNavigator();
  useBackHandler(() => true);
  const answer = (agreed: boolean) => {
    if (navigator.canPop()) entry.close(agreed);
  };
  return (
    <div className={styles.card}>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => answer(false)}>
        <img src={closeIconUrl} alt="" />
      </button>
      <img className={styles.icon} src={locationIconUrl} alt="" />
      <p className={styles.header}>{translate('location_popup:header')}</p>
      <p className={styles.content}>{withLineBreaks(translate('location_popup:content'))}</p>
      <button type="button" className={styles.button} onClick={() => answer(true)}>
        {translate('location_popup:button')}
      </button>
    </div>
  );
}
