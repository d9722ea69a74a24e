// The page of "/landing": the sign-in methods the back end names in its settings, the sheet of all
// methods and the terms line. A method's request goes to LandingController; its states lead to the
// home tabs, to sign-up or to a dialog.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { DoubleBackToExitView } from '../ui/DoubleBackToExitView.tsx';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { FitText } from '../core/FitText.tsx';
import { useHolderListener } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { AppSettingsResponse } from '../records/appGeneral.ts';
import type { SignInProvider } from '../records/enums.ts';
import { assetUrl, IMAGES } from '../ui/assets.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { AccountRepository } from '../services/AccountRepository.ts';
import { iconUrlOf, landingButtonsFor, offersSmsLink, signInListsOf, usesBrandFont, type SignInLists } from './landingButtons.ts';
import { LandingController, LandingInitialState, LandingSigningInState, SocialSignInEvent } from './LandingController.ts';
import type { FinisherBox } from './landingReactions.tsx';
import { loadReactions } from './loadReactions.ts';
import styles from './LandingPage.module.css';
import { MoreSignInSheet } from './MoreSignInSheet.tsx';
import { SignInButtonView } from './SignInButtonView.tsx';
import { TermsAgreementText } from './TermsAgreementText.tsx';

/**
 * A reference size, not pixels: the sheet scales it to the screen.
 */
const SHEET_CLOSE_ICON_SIZE = 20;

/** The session's app settings, followed as the session changes. */
function useAppSettings(): AppSettingsResponse | null {
  // Without a session in the scope the hook gives null settings instead of failing.
  const session = useReadOrNull(AppSessionController);
  // Memoised on the session because useSyncExternalStore subscribes anew whenever it gets a
  // different function. Without a session there is nothing to follow, and the empty function
  // stands in for the unsubscribe call.
  const subscribe = useCallback((changed: () => void) => (session ? session.listen(changed) : () => {}), [session]);
  // React compares snapshots by identity, so a change shows up when the session holds a different
  // settings object; editing the present one in place would not render the page again.
  return useSyncExternalStore(subscribe, () => session?.appSettings ?? null);
}

/**
 * Kept apart from LandingPage because it reads the LandingController that LandingPage provides
 * above it. A tap runs signIn, which turns the provider's answer into a SocialSignInEvent; the
 * states that follow come back through the listener here.
 */
function LandingBody() {
  // Besides giving the locale for the title's font, this hook renders the body again on a language
  // change, which the plain translate calls below depend on.
  const locale = useTranslation();
  const view = useViewContext();
  const controller = useRead(LandingController);
  const lists = signInListsOf(useAppSettings());
  // The lazy initialiser makes one box per mounted body. Renders keep the same object, so the
  // reactions to successive states can share what is stored in it.
  const [finisher] = useState<FinisherBox>(() => ({}));
  useHolderListener(controller, (state) => {
    // The signing-in state is handled without the reactions module, so the overlay does not wait
    // for a load. The initial state needs no reaction, and other states go to the module. If that
    // module cannot be loaded the overlay is taken down, as nothing else would then uncover the
    // page.
    if (state instanceof LandingSigningInState) showLoadingOverlay(view);
    else if (!(state instanceof LandingInitialState))
      void loadReactions().then(
        (m) => m.reactToLandingState(state, view, controller, finisher),
        () => hideLoadingOverlay(),
      );
  });

  // The overlay goes up before the module load and the provider's own step. When a request comes
  // back it stays up and the controller's states take over; when none does, it is hidden here,
  // because no event is sent and so no state would follow.
  const signIn = async (provider: SignInProvider) => {
    showLoadingOverlay(view);
    // A module that fails to load gives null, the same as a provider step that ends without a
    // request.
    const request = await loadReactions().then(
      (m) => m.signInWithProvider(view, provider),
      () => null,
    );
    if (request) controller.add(new SocialSignInEvent(provider, request));
    else hideLoadingOverlay();
  };

  // The sheet keeps the lists as they were at the tap, so settings that arrive later do not change
  // an open sheet. With "main" Google and "sub" SMS and LINE, the texts are Google, SMS, LINE and
  // the SMS link is shown.
  const openSheet = (signInLists: SignInLists) => {
    // Set before the modal is shown, so the flag is already true when the sheet first renders. The
    // sheet's close button clears it.
    controller.sheetOpen = true;
    // The navigator shows the sheet as an entry of its own, so it gets this view's scope for what
    // it reads, and the controller as a prop.
    const shown = view.navigator.showModal(
      () => (
        <MoreSignInSheet
          controller={controller}
          providerTexts={[...signInLists.main, ...signInLists.sub]}
          smsLink={offersSmsLink(signInLists)}
          closeIconSize={SHEET_CLOSE_ICON_SIZE}
        />
      ),
      {
        role: 'sheet',
        label: translate('More'),
        placement: 'fill',
        barrierColor: 'rgba(0, 0, 0, 0.85)',
        transition: { kind: 'fade', ms: 100 },
        scope: view.scope,
      },
    );
    // The entry exists only after showModal returns. Keeping it on the controller lets the sheet
    // close itself without knowing the navigator entry.
    controller.sheet = shown.entry;
  };

  // The brand-font attribute is either empty or absent, because React leaves out an attribute
  // whose value is undefined; styles and tests therefore look for its presence. "More" depends on
  // the "sub" list alone, so it can appear with no provider button above it, and the terms line
  // stays whatever the lists hold.
  return (
    <main className={styles.page} aria-label="Landing" data-page="landing">
      <img className={styles.background} src={assetUrl(IMAGES + 'landing_bg.png') ?? undefined} alt="" aria-hidden="true" />
      <img className={styles.pattern} src={assetUrl(IMAGES + 'tavix_landing_bg.png') ?? undefined} alt="" aria-hidden="true" />
      <div className={styles.safe}>
        <div className={styles.scroll}>
          <div className={styles.column}>
            <div className={styles.top}>
              <img className={styles.logo} src={assetUrl(IMAGES + 'tavix_logo.png') ?? undefined} alt="Tavix" />
              <h1 className={styles.title} data-brand-font={usesBrandFont(locale) ? '' : undefined}>
                <FitText text={translate('landing:logo_title').toUpperCase()} fontSize={26} minFontSize={12} />
              </h1>
            </div>
            <div className={styles.bottom}>
              {landingButtonsFor(lists.main).map((button) => (
                <SignInButtonView
                  key={button.provider.name}
                  text={translate('landing:social_media:button_name', button.label)}
                  icon={iconUrlOf(button)}
                  onTap={() => void signIn(button.provider)}
                />
              ))}
              {lists.sub.length > 0 ? <SignInButtonView text={translate('More')} onTap={() => openSheet(lists)} /> : null}
              <TermsAgreementText />
            </div>
          </div>
        </div>
      </div>
    </main>
  );
}

/**
 * The controller is created above the body so that LandingBody can read it. Its repositories come
 * from the surrounding scope, which is how a test hands in an account repository of its own.
 */
export default function LandingPage() {
  return (
    <DoubleBackToExitView>
      <ProvideHolder type={LandingController} create={(scope) => new LandingController(scope.read(AccountRepository), scope.read(AppGeneralRepository))}>
        <LandingBody />
      </ProvideHolder>
    </DoubleBackToExitView>
  );
}
