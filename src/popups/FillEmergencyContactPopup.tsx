// The server asks for an emergency contact: a dialling code from a list, a phone number and an
// e-mail address. The popup has no close icon, so every outcome of a submit hides the overlay and
// only a save (after its alert) closes it.
import { AccountRepository } from '../services/AccountRepository.ts';
import { showCountryCodeDialog } from '../account/CountryCodeDialog.tsx';
import { countryCodeMenuEntry } from '../profile/selectionItems.ts';
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { appTypeItemsOfKind } from '../services/optionTables.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { useHolderListener } from '../core/holderHooks.ts';
import { useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead } from '../core/providerHooks.tsx';
import { read, readOrNull, type ProviderScope } from '../core/providers.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import {
  EmergencyContactController,
  EmergencyContactInvalidState,
  EmergencyContactSavedState,
  EmergencyContactSubmittingState,
  type EmergencyContactState,
} from '../profile/EmergencyContactController.ts';
import type { AppTypeItem } from '../records/appType.ts';
import { LocalizedTextType } from '../records/enums.ts';
import { assetUrl } from '../ui/assets.ts';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { PopupFrame } from '../ui/dialogs/PopupFrame.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { useTextValue } from '../ui/textController.ts';
import { POPUP_CLOSE_SIZE } from './popupSizes.ts';
import styles from './popups.module.css';
import { useKeyboardHeight } from './useKeyboardHeight.ts';

const PICTURE = 'assets/images/popup/popup_emergency.png';

export interface FillEmergencyContactPopupProps {
  /** The dialling-code choices; without them, the session's option table of country codes. */
  readonly countries?: readonly AppTypeItem[] | null;
  /**
   * Off unless the caller asks for it, so normally a saved contact is what closes the popup.
   */
  readonly showClose?: boolean;
  readonly closeSize?: number;
}

/** The session's dialling codes; none without a session or its option tables. */
function sessionCountryCodes(from: ProviderScope): AppTypeItem[] {
  // The fallback covers both a scope without a session and a session whose tables are null, so the
  // filter below gets a list in either case. From a CountryCode item "886" and a language item
  // "English" it keeps just the first.
  const items = readOrNull(from, AppSessionController)?.appTypeItems ?? [];
  return appTypeItemsOfKind(items, LocalizedTextType.CountryCode);
}

/** The popup's reactions to its holder's states; `context` is the popup's own. */
export function onEmergencyContactState(context: ViewContext, state: EmergencyContactState): void {
  // Submitting is the one state that shows the overlay, and the early return matters: without it
  // the code would run on to hideLoadingOverlay and take the overlay away at once.
  if (state instanceof EmergencyContactSubmittingState) {
    showLoadingOverlay(context);
    return;
  }
  // Runs before the state is told apart, so a state with no branch below, which opens no dialog,
  // still clears the overlay. It also comes before a dialog opens, so the dialog doesn't appear
  // together with the overlay.
  hideLoadingOverlay();
  // The status becomes the last part of the translation key, so a new status value needs a text
  // under emergency_popup:submit:error as well.
  if (state instanceof EmergencyContactInvalidState) {
    void showSingleDialog(context, () => (
      <AppAlertDialog title={translate('dialog:title:tips')} message={translate(`emergency_popup:submit:error:${state.status}`)} />
    ));
  } else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) {
    showErrorStateDialog(context, state);
  } else if (state instanceof EmergencyContactSavedState) {
    // The popup's own entry is closed once the alert's promise resolves, not when the save
    // succeeds, so the member reads the confirmation with the popup still behind it. This relies
    // on context belonging to the popup; another view's context would close that view instead.
    void showSingleDialog(context, () => <AppAlertDialog title={translate('dialog:title:tips')} message={translate('emergency_popup:submit:success')} />).then(
      () => context.entry.close(),
    );
  }
}

/**
 * Kept apart from the popup component because useRead looks up the controller that ProvideHolder
 * supplies, and so must run in a component below it.
 */
function EmergencyContactForm() {
  useTranslation();
  const context = useViewContext();
  const controller = useRead(EmergencyContactController);
  // Dialogs and the overlay are driven from this listener and not from the button: Confirm just
  // calls submit(), and the states it leads to arrive here.
  useHolderListener(controller, (state) => onEmergencyContactState(context, state));
  // The texts live in the controller's text controllers. The inputs display these values and write
  // changes back through set(), so submit() needs no arguments and a failed submit leaves the
  // fields to the controller.
  const code = useTextValue(controller.codeController);
  const phone = useTextValue(controller.phoneController);
  const email = useTextValue(controller.emailController);
  // Becomes the height of the empty block under the Confirm button, which adds that much room at
  // the form's end and takes none at zero.
  const keyboard = useKeyboardHeight();
  const picture = assetUrl(PICTURE);

  // The picker reports the chosen item together with its own handle. The controller takes the item
  // first, then the picker alone is closed and the form stays: choosing "886 Taiwan" leaves "886"
  // in the read-only field.
  const openPicker = () =>
    void showCountryCodeDialog(context, controller.countryCodeOptions.map(countryCodeMenuEntry), (item, picker) => {
      controller.chooseCountryCode(item);
      picker.close();
    });

  return (
    <div className={styles.body}>
      <div className={styles.space} />
      {picture && <img className={styles.picture} src={picture} alt="" />}
      <div className={styles.space} />
      <p className={styles.text}>{translate('emergency_popup:content')}</p>
      <div className={styles.space} />
      <div className={styles.fieldRow}>
        <input className={`${styles.field} ${styles.code}`} readOnly value={code} placeholder="+xxx" onClick={openPicker} />
        <input
          className={`${styles.field} ${styles.phone}`}
          type="tel"
          inputMode="tel"
          value={phone}
          placeholder={translate('emergency_popup:textfield:phone_hints')}
          onChange={(event) => controller.phoneController.set(event.currentTarget.value)}
        />
      </div>
      <div className={styles.smallSpace} />
      <input
        className={`${styles.field} ${styles.fieldWide}`}
        type="email"
        inputMode="email"
        value={email}
        placeholder={translate('E-mail')}
        onChange={(event) => controller.emailController.set(event.currentTarget.value)}
      />
      <div className={styles.space} />
      <button type="button" className={styles.accentButton} onClick={() => void controller.submit()}>
        {translate('Confirm')}
      </button>
      <div style={{ height: keyboard }} />
    </div>
  );
}

/**
 * The fallback to the session's codes applies when countries is null or undefined. An empty array
 * counts as given and leaves the picker with nothing to offer. The codes are worked out inside
 * create because both the repository and the session are looked up from the scope passed there.
 */
export function FillEmergencyContactPopup({ countries, showClose = false, closeSize = POPUP_CLOSE_SIZE }: FillEmergencyContactPopupProps) {
  useTranslation();
  return (
    <PopupFrame title={translate('Emergency Contact')} showClose={showClose} closeSize={closeSize}>
      <ProvideHolder
        type={EmergencyContactController}
        create={(scope) => new EmergencyContactController(read(scope, AccountRepository), countries ?? sessionCountryCodes(scope))}
      >
        <EmergencyContactForm />
      </ProvideHolder>
    </PopupFrame>
  );
}
