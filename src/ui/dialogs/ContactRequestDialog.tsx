// Ask for a member's contact detail: their photo with the kind's badge, the kind's label with the
// detail (masked unless it may be shown), and "Get it now", which only a detail that can still be
// asked for enables. The caller closes the dialog.
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import { findContactKind } from '../../records/contactKind.ts';
import { ContactDisplayType, ContactIconType, type GenderType } from '../../records/enums.ts';
import type { ContactItemInfo } from '../../records/member.ts';
import { avatarPlaceholderAsset, ICONS } from '../assets.ts';
import { MaskedContactValueView } from '../MaskedContactValueView.tsx';
import { NetworkImageView } from '../NetworkImageView.tsx';
import { ContactDialogFrame, type ContactDialogTitle } from './contactDialogFrame.tsx';
import styles from './contactDialogs.module.css';

/**
 * Used twice: as the button's text, and in the highlighted pill when there is neither a custom
 * text nor a value.
 */
export const GET_IT_NOW_KEY = 'contact_info:get_it_now';
/** The screen view logged when the dialog opens. */
export const REQUEST_CONTACT_SCREEN = 'RequestContactPopup';

export interface ContactRequestDialogProps extends ContactDialogTitle {
  readonly contactItem: ContactItemInfo;
  /**
   * Runs only for a requestable detail, and the dialog stays open afterwards unless the caller
   * closes it.
   */
  readonly onRequest: () => void;
  readonly gender: GenderType | null | undefined;
  readonly avatarUrl: string | null | undefined;
  /** Shown in place of the detail's value. */
  readonly customText?: string | null;
  readonly blurAvatar?: boolean;
  readonly blurSigma?: number;
  readonly blurTint?: string;
  /**
   * When given, the photo also gets the "Photo" label; without it no label is passed.
   */
  readonly onAvatarTap?: () => void;
}

/**
 * The item drives the view in two separate ways: its name selects the kind, which supplies the
 * badge and the label, while its icon type and display type decide masking, highlighting and
 * whether the button is enabled.
 */
export function ContactRequestDialog(props: ContactRequestDialogProps) {
  const { contactItem, onRequest, gender, avatarUrl, customText, blurAvatar = false, blurSigma, blurTint, onAvatarTap, title, titleStyle } = props;
  useTranslation();
  // When no kind is found for the name, the badge and the whole detail row are left out, but the
  // photo and the button remain.
  const kind = findContactKind(contactItem.name);
  const iconType = contactItem.contactIconType;
  // Enabling and masking are separate tests on the icon type: the button needs exactly
  // requestable, while the value is masked for everything except notRequestable.
  const requestable = iconType === ContactIconType.requestable;
  // Highlighted text bypasses the masked view, so a link's value appears in full whatever its icon
  // type. The test is for null or undefined, not for emptiness: a customText of "" still selects
  // the highlight and shows an empty pill instead of falling back to the value.
  const highlighted = contactItem.displayType === ContactDisplayType.link || customText != null;

  return (
    <ContactDialogFrame title={title} titleStyle={titleStyle}>
      <div className={styles.content}>
        <div className={styles.photo}>
          <NetworkImageView
            url={avatarUrl}
            placeholderAsset={avatarPlaceholderAsset(gender)}
            size={100}
            blur={blurAvatar}
            blurSigma={blurSigma}
            blurTint={blurTint}
            onTap={onAvatarTap}
            label={onAvatarTap ? translate('Photo') : undefined}
          />
          {kind && (
            <span className={styles.badge}>
              <NetworkImageView provider={{ asset: ICONS + kind.icon }} size={30} border={{ color: '#ffffff', width: 1.5 }} />
            </span>
          )}
        </div>
        {kind && (
          <div className={styles.detailRow}>
            <span className={styles.detailLabel}>{`${kind.label}: `}</span>
            <span className={styles.pill}>
              {highlighted ? (
                <span className={styles.highlight}>{customText ?? contactItem.value ?? translate(GET_IT_NOW_KEY)}</span>
              ) : (
                <MaskedContactValueView text={contactItem.value ?? ''} fontSize={10} masked={iconType !== ContactIconType.notRequestable} />
              )}
            </span>
          </div>
        )}
        <button type="button" className={styles.button} disabled={!requestable} onClick={() => requestable && onRequest()}>
          {translate(GET_IT_NOW_KEY)}
        </button>
      </div>
    </ContactDialogFrame>
  );
}
