// The three steps of the phone verification page: the intro of a requested verification, the
// dialling code and phone number, and the six-digit code with its resend countdown. They call the
// page's holder and read its last request and reply; the page reacts to the outcomes.
import { useEffect, useRef, useState } from 'react';
import { useHolderListener } from '../core/holderHooks.ts';
import { useViewContext } from '../core/navigatorContext.ts';
import { useRead } from '../core/providerHooks.tsx';
import { clock, type TimerHandle } from '../core/clock.ts';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import type { CountryCodeItem } from '../records/countryCode.ts';
import { PhoneVerificationPageType } from '../records/enums.ts';
import type { SmsCodeRequest } from '../records/phoneVerification.ts';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { CodeBoxField, codeBoxDecoration } from '../ui/CodeBoxField.tsx';
import { AppAlertDialog } from '../ui/dialogs/AppAlertDialog.tsx';
import { showSingleDialog } from '../ui/dialogs/presenters.tsx';
import { safeImageSource } from '../ui/imageSource.ts';
import { showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { placeholderImage } from '../ui/PlaceholderImage.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { useFocusNode, useTextController } from '../ui/textController.ts';
import { showCountryCodeDialog, type DialogOption } from './CountryCodeDialog.tsx';
import { isIntegerText } from './isIntegerText.ts';
import { PhoneVerificationController, SmsCodeSendingState, SmsCodeSentState } from './PhoneVerificationController.ts';
import styles from './PhoneVerification.module.css';

export const CODE_LENGTH = 6;
const CODE_BOX_SPACING = 12;
/** Seconds before a resend when the reply names none. */
export const DEFAULT_RESEND_SEC = 120;
const INTRO_ICON_SIZE = 120;

/**
 * An item with description '852' gives '+852'. No item, or one without a description, gives an
 * empty text, which next() treats as no code chosen.
 */
const dialCodeText = (item: CountryCodeItem | null) => (item?.description ? `+${item.description}` : '');

/** A picture of the server's only from an http(s) address; the placeholder otherwise and on failure. */
function IntroIcon({ icon }: { icon: string | null }) {
  const src = icon && /^https?:\/\//i.test(icon) ? safeImageSource(icon) : null;
  // Holds the address that failed rather than a flag, so when the icon changes the new address is
  // tried instead of staying on the placeholder.
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <span className={styles.introIcon}>{placeholderImage({ size: INTRO_ICON_SIZE })}</span>;
  return <img className={styles.introIcon} src={src} alt="" draggable={false} onError={() => setFailed(src)} />;
}

export function PhoneVerificationIntroStep({ icon, content }: { icon: string | null; content: string | null }) {
  useTranslation();
  const controller = useRead(PhoneVerificationController);
  return (
    <div className={styles.column}>
      <IntroIcon icon={icon} />
      <p className={styles.introContent}>{content ?? ''}</p>
      <button type="button" className={styles.introButton} onClick={() => controller.showPage(PhoneVerificationPageType.inputPhone)}>
        {translate('Go to verify')}
      </button>
    </div>
  );
}

/**
 * Shows the loading overlay when the holder enters the sending state. Nothing in this hook takes
 * it away again, so ending the sending has to include that.
 */
function useSendingOverlay(controller: PhoneVerificationController): void {
  const view = useViewContext();
  useHolderListener(controller, (state) => {
    if (state instanceof SmsCodeSendingState) showLoadingOverlay(view);
  });
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface PhoneNumberStepProps {
  readonly request: SmsCodeRequest;
  readonly countryCodeList: readonly CountryCodeItem[];
  readonly alreadyHaveCodeBtn: boolean;
}

export function PhoneNumberStep({ request, countryCodeList, alreadyHaveCodeBtn }: PhoneNumberStepProps) {
  useTranslation();
  const view = useViewContext();
  const controller = useRead(PhoneVerificationController);
  useSendingOverlay(controller);
  // Created once: a later rebuild hands a new request, but the member's choice and text stay.
  const [selected, setSelected] = useState(() => request.countryCode);
  const [codeText, setCodeText] = useState(() => dialCodeText(request.countryCode));
  const [phoneText, setPhoneText] = useState('');
  const sending = controller.state instanceof SmsCodeSendingState;

  // The dialog is not awaited and the helper gives back undefined, so returning its call in the
  // handlers both shows the message and ends the handler.
  const tips = (key: string) => void showSingleDialog(view, () => <AppAlertDialog title={translate('dialog:title:tips')} message={translate(key)} />);

  const openChooser = () => {
    // Built at each opening from the list then in the props. A missing country or description
    // becomes an empty label, not the text 'null' or a bare plus sign.
    const options: DialogOption<CountryCodeItem>[] = countryCodeList.map((item) => ({
      value: item,
      label: item.country || '',
      secondLabel: item.description ? `+${item.description}` : '',
    }));
    void showCountryCodeDialog(view, options, (item, dialog) => {
      // selected and codeText have to change together: the request is built from selected, while
      // the field and the first check in next() use codeText.
      setSelected(item);
      setCodeText(dialCodeText(item));
      dialog.close();
    });
  };

  // Checks the dialling code before the phone number and stops at the first problem, so one tap
  // shows one message at most and sends nothing then. Both texts are trimmed first, so '91234567 '
  // goes out as '91234567'.
  const next = () => {
    blurFocus();
    const code = codeText.trim();
    const phone = phoneText.trim();
    if (code === '' || !selected) return tips('emergency_popup:submit:error:code');
    if (!isIntegerText(phone)) return tips('emergency_popup:submit:error:phone');
    void controller.sendSmsCode(false, request.copyWith({ countryCode: selected, phoneNumber: phone, hadCodeAlready: false }));
  };

  // With the code the page pre-selected and no number: the member types a code received before.
  const haveCode = () => {
    // Looks at the request's own code and not at selected, so a choice made in the dialog does not
    // count here. The request goes on as it came, without the number typed in the field.
    if (!request.countryCode?.description) return tips('emergency_popup:submit:error:code');
    void controller.sendSmsCode(true, request);
  };

  return (
    <div className={styles.column}>
      {alreadyHaveCodeBtn && (
        <>
          <button type="button" className={styles.haveCode} disabled={sending} onClick={haveCode}>
            {translate('phone_verification:have_code_btn')}
          </button>
          <hr className={styles.divider} />
        </>
      )}
      <h2 className={styles.title}>{translate('phone_verification:input_your_phone')}</h2>
      <div className={styles.fieldRow}>
        <input
          className={`${styles.field} ${styles.code}`}
          readOnly
          value={codeText}
          placeholder="+xxx"
          aria-label={translate('Country Code')}
          onClick={openChooser}
        />
        <input
          className={`${styles.field} ${styles.phone}`}
          type="tel"
          inputMode="tel"
          value={phoneText}
          placeholder={translate('emergency_popup:textfield:phone_hints')}
          aria-label={translate('emergency_popup:textfield:phone_hints')}
          onChange={(event) => setPhoneText(event.currentTarget.value)}
        />
      </div>
      <p className={styles.tip}>{translate('phone_verification:input_phone:tips')}</p>
      <button type="button" className={styles.button} disabled={sending} data-busy={sending} onClick={next}>
        {translate('Next Step')}
      </button>
    </div>
  );
}

/** Counts down from the allowed wait; the link to ask again is usable one second after 0. */
export function ResendCodeCountdownView({ resendSec }: { resendSec: number | null }) {
  useTranslation();
  const controller = useRead(PhoneVerificationController);
  useSendingOverlay(controller);
  const timer = useRef<TimerHandle | undefined>(undefined);
  // Starts as counting so that the link is already disabled in the first render, before the effect
  // below has set up the interval.
  const [countdown, setCountdown] = useState({ remaining: resendSec ?? DEFAULT_RESEND_SEC, counting: true });

  const start = (seconds: number | null) => {
    // Stops the running interval first; otherwise a restart would leave two of them writing to the
    // same countdown. remaining is a local of this call, so each tick works with the current
    // number and not with the state of an older render. A wait of 2 shows 2, 1, 0 at one-second
    // steps, and the tick after 0, the third, enables the link; null starts from 120.
    clock.clearInterval(timer.current);
    let remaining = seconds ?? DEFAULT_RESEND_SEC;
    setCountdown({ remaining, counting: true });
    timer.current = clock.setInterval(() => {
      if (remaining !== 0) {
        remaining -= 1;
        setCountdown({ remaining, counting: true });
      } else {
        clock.clearInterval(timer.current);
        timer.current = undefined;
        setCountdown({ remaining, counting: false });
      }
    }, 1000);
  };

  useEffect(() => {
    start(resendSec);
    // Without this the interval would keep ticking after the view is gone.
    return () => clock.clearInterval(timer.current);
    // Started once, when the view is created; later replies restart it through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The reply to a resend restarts the countdown from its own resendSec. A reply with canResend
  // false leaves the current one as it is.
  useHolderListener(controller, (state) => {
    if (state instanceof SmsCodeSentState && state.response.canResend) start(state.response.resendSec);
  });

  // The end of the countdown is not enough: while a request is under way the link stays off, so a
  // second tap cannot send another.
  const disabled = countdown.counting || controller.state instanceof SmsCodeSendingState;
  const resend = () => {
    // Read at the tap and not at render, so the request repeated is the holder's latest one at
    // that moment.
    const request = controller.lastRequest;
    if (request) void controller.sendSmsCode(false, request);
  };
  return (
    <p className={styles.resend}>
      {disabled && translate('phone_verification:resend:interval', String(countdown.remaining))}
      <button type="button" className={styles.resendLink} disabled={disabled} onClick={resend}>
        {translate('phone_verification:resend:button_text')}
      </button>
    </p>
  );
}

export function PhoneCodeStep() {
  useTranslation();
  const controller = useRead(PhoneVerificationController);
  const field = useTextController();
  const focus = useFocusNode();
  const [complete, setComplete] = useState(false);
  const entered = useRef<string | null>(null);
  const { lastRequest, lastResponse } = controller;

  const onChanged = (text: string) => {
    // With '12345' Continue goes off again; the sixth character takes the focus out of the field
    // and turns it on. entered may still hold an earlier code while the text is short, but submit
    // cannot be reached then, as the button is disabled.
    if (text.length < CODE_LENGTH) {
      setComplete(false);
      return;
    }
    focus.current?.blur();
    setComplete(text.length === CODE_LENGTH);
    entered.current = text;
  };

  const submit = () => {
    const code = entered.current;
    const request = controller.lastRequest;
    if (!code || !request) return;
    // The code is already held in a local, so the field can be emptied before the check answers.
    // Turning complete off below disables Continue until a full code is typed again, so a double
    // tap does not send the same one twice.
    field.clear();
    void controller.validateSmsCode(request.dialCode, request.func, code, request.phoneNumber, request.provider);
    setComplete(false);
  };

  // No reply yet and a reply without a reminder both end as an empty text, and the paragraph is
  // then left out.
  const reminder = lastResponse?.smsReminder ?? '';
  const pen = assetUrl(ICONS + 'edit_pen.png');
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>{translate('Enter verification code')}</h2>
      {reminder !== '' && <p className={styles.reminder}>{reminder}</p>}
      {lastRequest && lastRequest.phoneNumber !== '' && (
        <p className={styles.phoneRow}>
          {pen && <img className={styles.pen} src={pen} alt="" />}
          <span>{`+${lastRequest.dialCode}${lastRequest.phoneNumber}`}</span>
        </p>
      )}
      <div className={styles.codeGap} />
      <CodeBoxField
        className={styles.codeField}
        controller={field}
        focusNode={focus}
        decoration={codeBoxDecoration(scaleToScreen(CODE_BOX_SPACING))}
        onChanged={onChanged}
        label={translate('Enter verification code')}
      />
      <div className={styles.continueGap} />
      <button type="button" className={styles.button} disabled={!complete} onClick={submit}>
        {translate('Continue')}
      </button>
      <div className={styles.resendGap} />
      {lastResponse?.canResend && <ResendCodeCountdownView resendSec={lastResponse.resendSec} />}
    </div>
  );
}
