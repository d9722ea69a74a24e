// The sheet of all sign-in methods ("More"): every provider the server names, the SMS link and the
// terms, over a dark barrier. Its buttons share one text size and run without the loading overlay.
import { FitText } from '../core/FitText.tsx';
import { useViewContext } from '../core/navigatorContext.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { SignInProvider } from '../records/enums.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { scaled } from '../ui/screenScale.ts';
import { iconUrlOf, landingButtonsFor } from './landingButtons.ts';
import { SocialSignInEvent, type LandingController } from './LandingController.ts';
import styles from './LandingPage.module.css';
import { SignInButtonView } from './SignInButtonView.tsx';
import { loadReactions } from './loadReactions.ts';
import { TermsAgreementText } from './TermsAgreementText.tsx';

/**
 * The opening page works these values out once, at the tap on "More".
 */
export interface MoreSignInSheetProps {
  /**
   * The page's own controller, so that events sent from the sheet lead to states the page's
   * listener reacts to.
   */
  readonly controller: LandingController;
  /**
   * Server texts in display order, "main" before "sub". A text that names no provider gives no
   * button.
   */
  readonly providerTexts: readonly string[];
  /**
   * Passed separately because an SMS text in the list above gives no button.
   */
  readonly smsLink: boolean;
  /** Reference size of the close icon. */
  readonly closeIconSize: number;
}

/**
 * Its buttons run the same two steps as the page's, provider first and then an event, but the
 * reactions to the resulting states stay with the page behind it.
 */
export function MoreSignInSheet({ controller, providerTexts, smsLink, closeIconSize }: MoreSignInSheetProps) {
  // Called for its effect alone: it renders the sheet again when the language changes.
  useTranslation();
  const view = useViewContext();
  // Nothing covers the sheet during the provider's own step, so there is nothing to take down when
  // no request comes back. Once the event leads to the signing-in state, the page's listener
  // raises the overlay.
  const signIn = async (provider: SignInProvider) => {
    // A module that fails to load counts as a sign-in without a request: the sheet stays open and
    // another tap tries again.
    const request = await loadReactions().then(
      (m) => m.signInWithProvider(view, provider),
      () => null,
    );
    if (request) controller.add(new SocialSignInEvent(provider, request));
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTop}>
        <button
          type="button"
          className={styles.sheetClose}
          aria-label={translate('Close')}
          onClick={() => {
            // The flag is cleared before the sheet is closed, so code that runs during the closing
            // already sees the sheet as not open.
            controller.sheetOpen = false;
            controller.closeSheet();
          }}
        >
          <img
            src={assetUrl(ICONS + 'close.png') ?? undefined}
            alt=""
            aria-hidden="true"
            style={{ width: scaled(closeIconSize), height: scaled(closeIconSize) }}
          />
        </button>
      </div>
      <div className={styles.sheetScroll}>
        <div className={styles.sheetColumn}>
          {landingButtonsFor(providerTexts).map((button) => (
            <SignInButtonView
              key={button.provider.name}
              text={translate('landing:social_media:button_name', button.label)}
              icon={iconUrlOf(button)}
              group={controller.sheetGroup}
              onTap={() => void signIn(button.provider)}
            />
          ))}
          {smsLink ? (
            <button type="button" className={styles.smsLink} onClick={() => void signIn(SignInProvider.sms)}>
              <FitText text={translate('landing:social_sub:sms_btn')} fontSize={10.5} minFontSize={8} maxLines={2} />
            </button>
          ) : null}
          <div className={styles.sheetGap} />
          <TermsAgreementText />
        </div>
      </div>
    </div>
  );
}
