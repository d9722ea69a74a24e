// One offered sign-in method of the link-account popup: a bar in the provider's look. A tap signs
// in with that provider and links the result to the signed-in account.
import { FitText } from '../core/FitText.tsx';
import type { ViewContext } from '../core/navigatorContext.ts';
import { read } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { SignInProvider } from '../records/enums.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { cssColor } from '../ui/color.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { scaled } from '../ui/screenScale.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import styles from './LinkAccountButton.module.css';
import { signInWithProvider } from './signInWithProvider.tsx';
import { showCaughtErrorDialog } from '../ui/errors/errorStateDialogs.tsx';

/** The provider a server name stands for, compared exactly; an unknown name is Google. */
export function providerFromServerName(name: string): SignInProvider {
  return SignInProvider.read(name);
}

interface BarLook {
  readonly icon: string | null;
  readonly iconSize: number;
  readonly leftInset: number;
  readonly background: string;
  readonly border: string;
  readonly color: string;
}

const WHITE = cssColor(0xffffffff);
const GOOGLE_RED = cssColor(0xfff44336);

// Facebook's bar would be white on white as given; it takes the provider's blue instead.
const LOOKS = new Map<SignInProvider, BarLook>([
  [
    SignInProvider.google,
    { icon: 'google.png', iconSize: 36, leftInset: 20, background: WHITE, border: `calc(1.2 * var(--sx)) solid ${GOOGLE_RED}`, color: GOOGLE_RED },
  ],
  [SignInProvider.sms, { icon: 'sms_fill.png', iconSize: 24, leftInset: 28, background: cssColor(0xff3798fa), border: '0', color: WHITE }],
  [SignInProvider.line, { icon: 'line.png', iconSize: 36, leftInset: 22, background: cssColor(0xff3cc800), border: '0', color: WHITE }],
  [SignInProvider.apple, { icon: 'apple_fill.png', iconSize: 24, leftInset: 26, background: cssColor(0xff000000), border: '0', color: WHITE }],
  [SignInProvider.facebook, { icon: null, iconSize: 0, leftInset: 22, background: cssColor(0xff1877f2), border: '0', color: WHITE }],
]);

function barText(provider: SignInProvider): string {
  return provider === SignInProvider.sms ? translate('linkup_ac:button:sms') : translate('linkup_ac:button:social_media', provider.value);
}

/**
 * Signs in with the provider, then links the account; the popup closes on success. A sign-in that
 * gives nothing leaves the popup as it is; a failed link shows its dialog and leaves it open.
 */
export async function linkAccountWith(context: ViewContext, provider: SignInProvider): Promise<void> {
  const request = await signInWithProvider(context, provider);
  if (!request) return;
  showLoadingOverlay(context);
  try {
    const response = await read(context, AccountRepository).linkSocialMediaAccount(
      request.AccessToken,
      request.Provider,
      request.authCode,
      request.phoneNo,
      request.countryCode,
    );
    context.entry.close();
    const message = response.message ?? '';
    if (message !== '') void showSingleDialog(context, () => <AppAlertDialog message={message} />);
  } catch (error) {
    // The app-rights retry has nothing to repeat: the popup stays, and the member may tap again.
    showCaughtErrorDialog(context, error, null, { refusal: 'redirect' });
  } finally {
    hideLoadingOverlay();
  }
}

/** `context` is the popup's: its entry is what a successful link closes. */
export function LinkAccountButton({ context, serverName }: { context: ViewContext; serverName: string }) {
  useTranslation();
  const provider = providerFromServerName(serverName);
  const look = LOOKS.get(provider)!;
  const icon = look.icon ? assetUrl(ICONS + look.icon) : null;
  return (
    <button
      type="button"
      className={styles.bar}
      style={{ background: look.background, border: look.border, color: look.color, paddingLeft: scaled(look.leftInset) }}
      onClick={() => void linkAccountWith(context, provider)}
    >
      {icon && <img className={styles.icon} src={icon} alt="" style={{ width: scaled(look.iconSize), height: scaled(look.iconSize) }} />}
      <FitText className={styles.text} text={barText(provider)} fontSize={12} minFontSize={12} overflow="ellipsis" style={{ color: look.color }} />
    </button>
  );
}
