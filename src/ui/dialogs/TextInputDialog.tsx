// Type one contact detail: the kind's icon and label, a text field and "Confirm". Confirm hands the
// trimmed text to the caller, which checks it and closes the dialog; the dialog does neither.
import { translate } from '../../i18n/translate.ts';
import { useTranslation } from '../../i18n/useTranslation.ts';
import type { ContactKindInfo } from '../../records/contactKind.ts';
import { ICONS } from '../assets.ts';
import { BV_TEXT_FIELD_HINT_KEY, BvTextField } from '../BvTextField.tsx';
import { NetworkImageView } from '../NetworkImageView.tsx';
import type { TextController } from '../textController.ts';
import { ContactDialogFrame, type ContactDialogTitle } from './contactDialogFrame.tsx';
import styles from './contactDialogs.module.css';

export interface TextInputDialogProps extends ContactDialogTitle {
  readonly contactKind: ContactKindInfo;
  readonly onConfirm: (text: string) => void;
  readonly controller: TextController;
}

export function TextInputDialog({ contactKind, onConfirm, controller, title, titleStyle }: TextInputDialogProps) {
  useTranslation();
  return (
    <ContactDialogFrame title={title} titleStyle={titleStyle}>
      <div className={styles.content}>
        <div className={styles.icon}>
          <NetworkImageView provider={{ asset: ICONS + contactKind.icon }} size={60} />
        </div>
        <p className={styles.kindLabel}>{contactKind.label}</p>
        <BvTextField controller={controller} hintText={translate(BV_TEXT_FIELD_HINT_KEY)} label={contactKind.label} borderColour="#f54c6b" />
        <button type="button" className={styles.button} onClick={() => onConfirm(controller.value.trim())}>
          {translate('Confirm')}
        </button>
      </div>
    </ContactDialogFrame>
  );
}
