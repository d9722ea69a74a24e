// The one-line terms sentence under the sign-in buttons; its middle part opens the terms page.
import { useNavigator } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { isChineseLayout } from './landingButtons.ts';
import styles from './LandingPage.module.css';

export function TermsAgreementText() {
  // The result only sets the data-chinese attribute: React leaves an undefined attribute out, so
  // styles can test for its presence.
  const chinese = isChineseLayout(useTranslation());
  const navigator = useNavigator();
  // The first part carries its trailing space inside the string, because JSX drops whitespace
  // around line breaks.
  return (
    <p className={styles.terms} data-chinese={chinese ? '' : undefined}>
      {`${translate('landing:terms_agree:one')} `}
      <button type="button" className={styles.termsLink} onClick={() => void navigator.push('TermsAndConditions')}>
        {translate('landing:terms_agree:two')}
      </button>
      {translate('landing:terms_agree:three')}
    </p>
  );
}
