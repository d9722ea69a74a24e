// The support and marketing addresses; a tap opens the mail app with a prepared mail.
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { useRead } from '../core/providerHooks.tsx';
import { useNavigator } from '../core/navigatorContext.ts';
import { fireAndForget } from '../core/clock.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { assetUrl, ICONS } from '../ui/assets.ts';
import { contactAddresses, openContactMail } from './contactMail.ts';
import styles from './ContactUsPage.module.css';

/**
 * Fills the placeholder in the label of the terms link below.
 */
export const PRODUCT_NAME = 'Tavix';

/** 0xF815: a clock face with its hands (how soon we answer). */
function ReplyTimeIcon() {
  // Hidden from screen readers because the text beside it carries the meaning. Both strokes are
  // fixed white, so the icon needs a darker background to be seen.
  return (
    <svg viewBox="0 0 24 24" className={styles.replyIcon} aria-hidden="true" focusable="false" data-icon="reply-time">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2.4" />
      <path d="M12 7v5l3.5 2" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Holds no state of its own: both addresses are worked out from the session's sign-in data on each
 * render.
 */
export default function ContactUsPage() {
  useTranslation();
  const navigator = useNavigator();
  const session = useRead(AppSessionController);
  const { support, marketing } = contactAddresses(session.signInData);
  // Reads the sign-in data again at the moment of the tap, while the address is the one from the
  // render. Support mails ask for the device details and marketing mails do not. The click does
  // not wait for the mail app to open.
  const mail = (address: string, withDeviceInfo: boolean) => {
    fireAndForget(openContactMail(session.signInData, address, { withDeviceInfo }));
  };
  // Each address goes both into its label and into the tap handler, so the mail is addressed to
  // exactly what the button shows.
  return (
    <TitledPageFrame titleKey="Str.ContactUs.Title" pageName="contact-us">
      <div className={styles.column}>
        <img className={styles.picture} src={assetUrl(ICONS + 'contact_us.png') ?? undefined} alt="" draggable={false} />
        <button type="button" className={styles.address} onClick={() => mail(support, true)}>
          {translate('Str.ContactUs.Email.Support', support)}
        </button>
        <p className={styles.hint}>{translate('Str.ContactUs.Hint')}</p>
        <p className={styles.reply}>
          <ReplyTimeIcon />
          <span>{translate('Str.ContactUs.Hint.Reply')}</span>
        </p>
        <button type="button" className={`${styles.address} ${styles.marketing}`} onClick={() => mail(marketing, false)}>
          {translate('Str.ContactUs.Email.Marketing', marketing)}
        </button>
        <button type="button" className={styles.terms} onClick={() => void navigator.push(RouteInfo.termsAndConditions.name)}>
          {translate('Str.ContactUs.Term', PRODUCT_NAME)}
        </button>
      </div>
    </TitledPageFrame>
  );
}
