// A chosen sign-in method turned into the request of "/api/User/SocialMediaLogin". A provider that
// fails or that the member cancels shows its own dialog here and gives no request.
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { reportGlobalError } from '../services/crashReports.ts';
import { fireAndForget } from '../core/clock.ts';
import type { Navigator } from '../core/navigator.ts';
import { readOrNull, type ScopeBearer } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import type { SmsSignInInfo } from '../records/appGeneral.ts';
import { ValidateSmsCodeResponse } from '../records/countryCode.ts';
import { PhoneVerificationPageType, SignInProvider, SMSFunctionType } from '../records/enums.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { SocialMediaLoginRequest } from '../records/SocialMediaLoginRequest.ts';
import { SocialSignInError } from './SocialSignInError.ts';
import { signInWithApple, signInWithFacebook, signInWithGoogle, signInWithLine } from './socialSignInProviders.ts';

/** Where a sign-in is started from: a view's navigator and provider scope. */
export interface SignInContext extends ScopeBearer {
  readonly navigator: Navigator;
}

/** The SMS sign-in: the phone verification page asks for the number and checks the code. */
export async function signInWithSms(context: SignInContext, smsInfo: SmsSignInInfo | null): Promise<SocialMediaLoginRequest | null> {
  const provider = smsInfo?.smsProvider ?? null;
  if (!smsInfo || smsInfo.countryCodeList.length === 0 || !provider) return null;
  const result = await context.navigator.push('PhoneVerification', {
    pageType: PhoneVerificationPageType.inputPhone,
    countryCodeList: smsInfo.countryCodeList,
    userCountry: smsInfo.userCountry || 'HK',
    smsProvider: provider,
    smsFunc: SMSFunctionType.Login,
    alreadyHaveCodeBtn: smsInfo.alreadyHaveCodeBtn,
  });
  if (!(result instanceof ValidateSmsCodeResponse)) return null;
  return new SocialMediaLoginRequest({
    AccessToken: result.access_token ?? '',
    // The provider the code was checked with: a send reply may have switched it.
    Provider: (result.providerUsed ?? provider).name,
    register: false,
    phoneNo: result.phoneNo ?? '',
    countryCode: result.countryCode ?? '',
  });
}

async function runProvider(context: SignInContext, provider: SignInProvider): Promise<SocialMediaLoginRequest | null> {
  const session = readOrNull(context, AppSessionController);
  const sessionOpen = session !== null && !session.isClosed;
  switch (provider) {
    case SignInProvider.google:
      return signInWithGoogle();
    case SignInProvider.sms:
      return sessionOpen ? signInWithSms(context, session.appSettings?.signInInfo?.smsInfo ?? null) : null;
    case SignInProvider.line:
      return signInWithLine();
    case SignInProvider.apple:
      return sessionOpen ? signInWithApple(session.appSettings?.signInInfo?.appleSignInLink ?? '') : null;
    case SignInProvider.facebook:
      return signInWithFacebook();
    default:
      return null;
  }
}

/**
 * The request of the chosen method, or none: cancelled, failed (a dialog is shown) or not available.
 * Resolves without waiting for the dialog, so the caller's busy state can end under it.
 */
export async function signInWithProvider(context: SignInContext, provider: SignInProvider): Promise<SocialMediaLoginRequest | null> {
  try {
    return await runProvider(context, provider);
  } catch (error) {
    if (!(error instanceof SocialSignInError)) {
      // Only the two fixed lines and the error itself: no token goes into the report.
      fireAndForget(
        reportGlobalError(error, {
          stack: error instanceof Error ? error.stack : null,
          information: ['Social media login failed', `SignIn Type: ${provider.name}`],
        }),
      );
    }
    const key = error instanceof SocialSignInError && error.isCancel ? 'social_dialog:cancel_login' : 'social_dialog:error';
    fireAndForget(showSingleDialog(context, () => <AppAlertDialog title={translate('dialog:title:tips')} message={translate(key)} />, true));
    return null;
  }
}
