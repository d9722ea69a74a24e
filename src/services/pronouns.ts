// The translated pronouns that gendered texts are filled with ("About %s", "%s Profile").
import { translate } from '../i18n/translate.ts';
import { GenderType } from '../records/enums.ts';

/** The first character upper-cased and the rest lower-cased (by code point, so no surrogate is split). */
export function capitalizeFirst(text: string): string {
  const [first = '', ...rest] = [...text];
  return first.toUpperCase() + rest.join('').toLowerCase();
}

const pick = (gender: GenderType | null | undefined, male: string, other: string, capitalized: boolean) => {
  const text = translate(gender === GenderType.male ? male : other);
  return capitalized ? capitalizeFirst(text) : text;
};

/** "he" for male, "she" otherwise. */
export const subjectPronoun = (gender: GenderType | null | undefined): string => pick(gender, 'he', 'she', false);

/** "him" for male, "her" otherwise. */
export const objectPronoun = (gender: GenderType | null | undefined, capitalized = false): string => pick(gender, 'him', 'her', capitalized);

/** "his" for male, "her" otherwise. */
export const possessivePronoun = (gender: GenderType | null | undefined, capitalized = false): string =>
  pick(gender, 'his:pos_pronouns_case', 'her:pos_pronouns_case', capitalized);
