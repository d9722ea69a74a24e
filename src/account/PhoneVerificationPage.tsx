// The page of "/phoneVerification": the intro, phone number and code steps on a pager that only
// the holder moves. It closes itself with the checked code's token record, or with nothing when
// the member leaves. Its dialogs outlive it: they are opened on the app's navigator.
import { useLayoutEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { DrawingRepository } from '../chat/DrawingRepository.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import { useBackHandler, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import type { PageProps } from '../core/navigator.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { read, readOrNull } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { CountryCodeItem } from '../records/countryCode.ts';
import { PhoneVerificationPageType, SMSFunctionType, SMSProviderType, SMSRequestError } from '../records/enums.ts';
import { SmsCodeRequest, type SendSmsCodeResponse } from '../records/phoneVerification.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { instanceOf, listOf, mapReader, memberOf, optional, required, text, truth, type ReadArgs } from '../services/routeArgs.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { GradientAppBar } from '../ui/GradientAppBar.tsx';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import {
  CloudCodeSentState,
  CloudCodeTimeoutState,
  CloudVerificationFailedState,
  PhoneVerificationController,
  PhoneVerificationFailedState,
  PhoneVerifiedState,
  SmsCodeCheckingState,
  SmsCodeRequestFailedState,
  SmsCodeSentState,
  type PhoneVerificationState,
} from './PhoneVerificationController.ts';
import { PhoneVerificationRepository, reloadSendDrawRight } from './PhoneVerificationRepository.ts';
import { PhoneCodeStep, PhoneNumberStep, PhoneVerificationIntroStep } from './PhoneVerificationSteps.tsx';
import styles from './PhoneVerification.module.css';
import type { PhoneAuthError } from '../platform/ports/phoneAuth.ts';

/**
 * The one description of the route's arguments: Args is derived from it, so a change here changes
 * the type the page works with. The body turns a missing content or icon into null.
 */
export const readArgs = mapReader('PhoneVerification', {
  pageType: required(memberOf(PhoneVerificationPageType)),
  countryCodeList: required(listOf(instanceOf(CountryCodeItem))),
  userCountry: required(text),
  smsProvider: required(memberOf(SMSProviderType)),
  smsFunc: required(memberOf(SMSFunctionType)),
  alreadyHaveCodeBtn: required(truth),
  content: optional(text),
  icon: optional(text),
});

type Args = ReadArgs<typeof readArgs>;

/** The text of a platform refusal by its code; the platform's own message for any other. */
export function cloudFailureText(error: PhoneAuthError): string {
  // From react this is reached only with a non-empty platform message, so the empty fall-back
  // serves other callers.
  switch (error.code) {
    case 'invalid-phone-number':
      return translate('Invalid Phone Number');
    case 'invalid-verification-code':
      return translate('Invalid verification code');
    case 'web-context-cancelled':
      return translate('Cancelled');
    case 'too-many-requests':
      return translate('firebase_auth:failure:too_many_request');
    default:
      return error.platformMessage ?? '';
  }
}

/** The pre-selected dialling code: the member's country, else the list's first; none for an empty list. */
export function preselectedCountryCode(list: readonly CountryCodeItem[], userCountry: string): CountryCodeItem | null {
  // For the list TW, HK a member from HK gets HK and one from JP gets TW. The result is the list's
  // own item.
  return list.find((item) => item.country === userCountry) ?? list[0] ?? null;
}

/** The resume reload stays off only while the cloud platform verifies (its screen may cover the app). */
function setSkipReload(view: ViewContext, skip: boolean): void {
  const session = readOrNull(view, AppSessionController);
  // Without a session, or with one already closed, this does nothing. That matters because it also
  // runs late, from a dialog's promise and from the unmount clean-up.
  if (session && !session.isClosed) session.skipReloadOnResume = skip;
}

function showCodeStep(view: ViewContext, controller: PhoneVerificationController, hadCodeAlready: boolean, response: SendSmsCodeResponse): void {
  controller.showPage(PhoneVerificationPageType.inputCode);
  const message = response.message ?? '';
  // Someone who said they already have a code is not told about a newly sent one. The step has
  // already changed by now, so the dialog opens over the code step.
  if (!hadCodeAlready && message !== '') void showSingleDialog(view, () => <AppAlertDialog title={translate('dialog:title:tips')} message={message} />);
}

function alert(view: ViewContext, message: string): void {
  if (message !== '') void showSingleDialog(view, () => <AppAlertDialog message={message} />);
}

/**
 * Turns each state the holder emits into overlays, dialogs, step changes or the closing of the
 * page. The initial and sending states have no branch and cause nothing here. Branches that end a
 * cloud verification must also clear the skip-reload flag, or the resume reload would stay off.
 */
function react(view: ViewContext, controller: PhoneVerificationController, state: PhoneVerificationState): void {
  if (state instanceof SmsCodeCheckingState) {
    showLoadingOverlay(view);
  } else if (state instanceof SmsCodeSentState) {
    hideLoadingOverlay();
    // Reads the provider after the server's reply was applied, so a page opened for Server can
    // still take the cloud path.
    if (state.provider === SMSProviderType.Firebase) {
      // Has to come before the start: a platform call that throws emits its failure from within
      // startCloudVerification, and that branch clears the flag. Set afterwards, the flag would
      // stay on with nothing left to clear it.
      setSkipReload(view, true);
      controller.startCloudVerification(state.hadCodeAlready, state.request, state.response);
    } else {
      showCodeStep(view, controller, state.hadCodeAlready, state.response);
    }
  } else if (state instanceof CloudCodeSentState) {
    hideLoadingOverlay();
    showCodeStep(view, controller, state.hadCodeAlready, state.response);
    setSkipReload(view, false);
  } else if (state instanceof CloudVerificationFailedState) {
    hideLoadingOverlay();
    // Without a platform message even a known code stays silent: internal-error with null shows
    // nothing, while invalid-phone-number with any non-empty message shows its translated text.
    const message = state.error.platformMessage ? cloudFailureText(state.error) : '';
    if (message === '') {
      // No dialog will follow whose end could clear the flag, so it is cleared here.
      setSkipReload(view, false);
      return;
    }
    // Cleared however the dialog ends, also when another dialog kept it from showing.
    void showSingleDialog(view, () => <AppAlertDialog title={translate('dialog:title:tips')} message={message} dismissible={false} />, false).finally(() =>
      setSkipReload(view, false),
    );
  } else if (state instanceof CloudCodeTimeoutState) {
    hideLoadingOverlay();
    // A time-out shows no message and leaves the step as it is; only the resume reload is allowed
    // again.
    setSkipReload(view, false);
  } else if (state instanceof PhoneVerifiedState) {
    // Started but not awaited, so the page closes without waiting for the reload. The repository
    // is read while the page's view is still open.
    void reloadSendDrawRight(read(view, DrawingRepository));
    // Hands the response to whoever pushed the page. The message that may follow for VerifyPhone
    // is therefore shown over the page below.
    view.entry.close(state.response);
    if (state.func === SMSFunctionType.VerifyPhone) alert(view, state.response.message ?? '');
  } else if (state instanceof PhoneVerificationFailedState) {
    // These two reasons lead back to the number. With any other reason, also an unknown one whose
    // kind is null, the member stays on the current step. The overlay is hidden by the controller
    // once the check ends.
    if (state.kind === SMSRequestError.missingInfo || state.kind === SMSRequestError.phoneUsed) controller.showPage(PhoneVerificationPageType.inputPhone);
    alert(view, state.message);
  } else if (state instanceof ApiErrorState) {
    hideLoadingOverlay();
    showErrorStateDialog(view, state, { refusal: 'redirect' });
    setSkipReload(view, false);
  } else if (state instanceof NetworkErrorState) {
    hideLoadingOverlay();
    // The retry offered here is the closure the controller passed to errorStateOf, so it repeats
    // the same send or check with the same values.
    showErrorStateDialog(view, state, { network: { retryButton: 'retry' } });
  } else if (state instanceof SmsCodeRequestFailedState) {
    // Shows no message: the failure ends quietly on the step where it began.
    hideLoadingOverlay();
  }
}

function PhoneVerificationBody({ args }: { args: Args }) {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(PhoneVerificationController);
  useHolderState(controller);
  useHolderListener(controller, (state) => react(view, controller, state));
  // The snapshot is a plain number, so React renders again only when the step really changes.
  const page = useSyncExternalStore(controller.pager.subscribe, () => controller.pager.page);

  // A page left while the platform still verifies lets the resume reload run again.
  useLayoutEffect(
    () => () => {
      // Reading cloudPending at clean-up is enough: once the platform has answered, the branches
      // of react clear the flag themselves. Closing the holder does not reset cloudPending, so the
      // check also holds if the holder is closed first.
      if (controller.cloudPending) setSkipReload(view, false);
    },
    [controller, view],
  );

  // From the code step this returns to the phone step, so a mistyped number can be corrected; from
  // the other steps it closes the page with no result. The app bar and the navigator's back
  // handler share it.
  const back = () => {
    if (controller.currentPageType === PhoneVerificationPageType.inputCode) controller.showPage(PhoneVerificationPageType.inputPhone);
    else view.entry.close();
  };
  useBackHandler(() => {
    back();
    return true;
  });

  // A new request each build: a provider switch made on a sent request stays with that request.
  const request = new SmsCodeRequest({
    countryCode: preselectedCountryCode(args.countryCodeList, args.userCountry),
    func: args.smsFunc,
    provider: args.smsProvider,
  });
  // The order must match the index values of PhoneVerificationPageType, since the pager's page
  // number is compared with the position in this array. A step added or moved here needs the same
  // change there.
  const steps = [
    <PhoneVerificationIntroStep key="main" icon={args.icon ?? null} content={args.content ?? null} />,
    <PhoneNumberStep key="inputPhone" request={request} countryCodeList={args.countryCodeList} alreadyHaveCodeBtn={args.alreadyHaveCodeBtn} />,
    <PhoneCodeStep key="inputCode" />,
  ];
  // All the steps stay mounted, so what was typed is not lost by a step change. Those not showing
  // are inert and aria-hidden, which keeps focus and screen readers out of them; the step number
  // reaches the stylesheet as --step.
  return (
    <main className={styles.page} aria-label="PhoneVerification" data-page="phoneVerification">
      <GradientAppBar title={translate('Phone number verification')} showBack onBack={back} />
      <div className={styles.safe}>
        <div className={styles.pager}>
          <div className={styles.track} style={{ '--step': page } as CSSProperties}>
            {steps.map((step, i) => (
              <section key={i} className={styles.step} aria-hidden={i !== page} inert={i !== page}>
                {step}
              </section>
            ))}
          </div>
        </div>
      </div>
    </main>
  );
}

/**
 * Makes the controller for this page and provides it to the body, which finds it by type.
 * args.pageType only picks the step the pager opens on; the cloud port is left to the controller's
 * default.
 */
export default function PhoneVerificationPage({ args }: PageProps<Args>) {
  return (
    <KeyboardDismissArea className={styles.page}>
      <ProvideHolder
        type={PhoneVerificationController}
        create={(scope) => new PhoneVerificationController(read(scope, PhoneVerificationRepository), args.pageType)}
      >
        <PhoneVerificationBody args={args} />
      </ProvideHolder>
    </KeyboardDismissArea>
  );
}
