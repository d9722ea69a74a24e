// The picture button of the landing page and of its sheet: the button picture at full width with
// the provider icon and a text that shrinks to fit.
import { FitText, type FitTextGroup } from '../core/FitText.tsx';
import { useTranslation } from '../i18n/useTranslation.ts';
import { assetUrl, IMAGES } from '../ui/assets.ts';
import { isChineseLayout } from './landingButtons.ts';
import styles from './LandingPage.module.css';

export interface SignInButtonViewProps {
  readonly text: string;
  /** The icon's URL; without one the text is centred. */
  readonly icon?: string;
  /** Buttons of one group all show the smallest fitted size. */
  readonly group?: FitTextGroup;
  readonly onTap: () => void;
}

export function SignInButtonView({ text, icon, group, onTap }: SignInButtonViewProps) {
  const chinese = isChineseLayout(useTranslation());
  return (
    <button type="button" className={styles.signInButton} onClick={onTap} aria-label={text}>
      <img className={styles.buttonPicture} src={assetUrl(IMAGES + 'sign_in_btn.png') ?? undefined} alt="" aria-hidden="true" />
      <span className={styles.buttonRow} data-icon={icon ? '' : undefined} data-chinese={chinese ? '' : undefined}>
        {icon ? <img className={styles.buttonIcon} src={icon} alt="" aria-hidden="true" /> : null}
        <FitText text={text} fontSize={chinese ? 14.4 : 16} minFontSize={12} group={group} className={styles.buttonText} />
      </span>
    </button>
  );
}
