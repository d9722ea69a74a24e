// Lines about a member shared by the cards and popups that show one.
import { translate } from '../i18n/translate.ts';

/** The name and the age text ("Mei, 25 years old"), the empty ones left out. */
export function nameAndAgeLine(member: { readonly name: string | null; readonly age: string | null }): string {
  const age = member.age ? translate('chat:age', member.age) : '';
  return [member.name ?? '', age].filter((part) => part !== '').join(', ');
}
