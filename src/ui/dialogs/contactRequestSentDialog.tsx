// The tips dialog after a contact-detail request went out: "%s will get your request" with the
// pronoun of the member who was asked.
import { translate } from '../../i18n/translate.ts';
import type { GenderType } from '../../records/enums.ts';
import { subjectPronoun } from '../../services/pronouns.ts';
import { AppAlertDialog } from './AppAlertDialog.tsx';

export function buildContactRequestSentDialog(askedGender: GenderType | null | undefined) {
  return <AppAlertDialog title={translate('dialog:title:tips')} message={translate('contact:request:success_desc', subjectPronoun(askedGender))} />;
}
