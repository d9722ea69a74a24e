// The dialog of a server refusal ("result" 0): the server's own message, and the redirect the
// reply names (the phone verification page, or a server-driven popup).
import type { EnumMember } from '../../core/recordEnum.ts';
import { fireAndForget } from '../../core/clock.ts';
import { translate } from '../../i18n/translate.ts';
import { PhoneVerificationPromptResponse } from '../../records/countryCode.ts';
import { PhoneVerificationPageType, SMSFunctionType } from '../../records/enums.ts';
import { AppAlertDialog, type DialogAction, type DialogHandle } from '../dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../dialogs/presenters.tsx';
import { RouteInfo } from '../../services/routeInfo.ts';
import { reportResponseException } from '../../services/crashReports.ts';
import type { ApiResultError } from '../../api/errors.ts';
import type { ErrorDialogContext } from './networkErrorDialog.tsx';
import { redirectPopups } from './redirectPopups.ts';

export { registerRedirectPopups, type RedirectPopupOpener } from './redirectPopups.ts';

export const PHONE_VERIFICATION_REDIRECT = 12;

export interface ApiErrorDialogOptions {
  /** The alert's buttons (default its own "OK"); with a redirect only the first one's callback runs, after it. */
  readonly actions?: readonly DialogAction[];
  /** The feature whose right the refusal concerns; passed on to the redirect. */
  readonly featureKind?: EnumMember | null;
}

// The first action's callback after a redirect; there is no dialog of its own left to close.
const noDialog: DialogHandle = { close: () => false };

async function runFirstAction(actions: readonly DialogAction[] | undefined): Promise<void> {
  await actions?.[0]?.onTap?.(noDialog);
}

/**
 * With a redirect: the message first (when there is one) in an alert whose "OK" closes it, then
 * the redirect, then the first action's callback. Without one: the message with the given
 * actions. A refusal with neither shows nothing. Answers once the dialog has been asked for.
 */
export async function showApiErrorDialog(context: ErrorDialogContext, error: ApiResultError, options: ApiErrorDialogOptions = {}): Promise<void> {
  const { actions, featureKind } = options;
  if (error.redirectActionType != null) {
    if (error.message === '') {
      await runApiErrorRedirect(context, error, featureKind);
      await runFirstAction(actions);
      return;
    }
    const ok: DialogAction = {
      label: translate('network_error:ok'),
      onTap: async (dialog) => {
        dialog.close(true);
        await runApiErrorRedirect(context, error, featureKind);
        await runFirstAction(actions);
      },
    };
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={error.message} actions={[ok]} />));
    return;
  }
  if (error.message === '') return;
  fireAndForget(showSingleDialog(context, () => <AppAlertDialog message={error.message} actions={actions?.length ? actions : undefined} />));
}

/** Performs the server's redirect: phone verification (12) opens its page; any other kind goes to the popup dispatcher. */
export async function runApiErrorRedirect(context: ErrorDialogContext, error: ApiResultError, featureKind?: EnumMember | null): Promise<void> {
  const kind = error.redirectActionType;
  if (kind == null) return;
  if (kind === PHONE_VERIFICATION_REDIRECT) {
    const prompt = PhoneVerificationPromptResponse.fromJson(error.resultDict);
    // Every request of the page names a provider: a prompt without one cannot be answered.
    if (!prompt.smsProvider) {
      fireAndForget(
        reportResponseException(new Error('A phone verification prompt without a known SMS provider'), { information: ['redirectActionType: 12'] }),
      );
      return;
    }
    // The page is opened without waiting for its result; without a country the list's first code is offered.
    void context.navigator.push(RouteInfo.phoneVerification.name, {
      pageType: PhoneVerificationPageType.main,
      countryCodeList: prompt.countryCodeList,
      userCountry: prompt.userCountry ?? '',
      smsProvider: prompt.smsProvider,
      smsFunc: SMSFunctionType.VerifyPhone,
      alreadyHaveCodeBtn: prompt.alreadyHaveCodeBtn,
      content: prompt.content,
      icon: prompt.icon,
    });
    return;
  }
  await redirectPopups()?.(context, kind, { data: error.resultDict, featureKind });
}
