// Offers the member further sign-in methods to link to the account: a header, an optional text and
// one bar per offered provider. A locked popup has no close icon and refuses back; one that offers
// nothing to tap is never locked, so the member can always leave it.
import closeIconUrl from '../assets/images/icons/pink_close.png';
import { LinkAccountButton } from '../account/LinkAccountButton.tsx';
import { useBackHandler, useNavigator, useViewContext } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { withLineBreaks } from '../ui/dialogs/dialogText.ts';
import styles from './LinkAccountPopup.module.css';

export interface LinkAccountPopupProps {
  /** The kind of the notice that asked for it (17). */
  readonly kind: number;
  readonly header?: string | null;
  readonly content?: string | null;
  /** The server names of the offered providers, in order. */
  readonly providers: readonly string[];
  readonly locked: boolean;
}

export function LinkAccountPopup({ header, content, providers, locked }: LinkAccountPopupProps) {
  useTranslation();
  const context = useViewContext();
  const navigator = useNavigator();
  const lockedNow = locked && providers.length > 0;
  useBackHandler(() => true, lockedNow);
  const close = () => {
    if (navigator.canPop()) context.entry.close();
  };
  return (
    <div className={styles.card}>
      <p className={styles.header}>{withLineBreaks(header ?? '')}</p>
      {content ? <p className={styles.content}>{withLineBreaks(content)}</p> : null}
      <div className={styles.space} />
      {providers.map((name, i) => (
        <LinkAccountButton key={`${i}:${name}`} context={context} serverName={name} />
      ))}
      {!lockedNow && (
        <button type="button" className={styles.close} aria-label={translate('Close')} onClick={close}>
          <img src={closeIconUrl} alt="" />
        </button>
      )}
    </div>
  );
}
