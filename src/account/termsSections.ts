// The terms and privacy texts arrive as translations holding a JSON array of marked paragraphs.
import { translate } from '../i18n/translate.ts';
import { TncInfoType } from '../records/enums.ts';

export interface TermsSection {
  readonly kind: TncInfoType;
  readonly text: string;
  /** Only for numbered content. */
  readonly number?: number;
}

const MARKER_LENGTH = 4;
const TITLE_MARKER = '<t0>';
const UNNUMBERED_MARKER = '<c0>';
const REPLACED_MARKER = '<r0>';

export const TERMS_FALLBACK_TEXT = 'The Terms and Privacy have been updated. Please visit our website to view the latest version of the information.';

/** The sections of one text, or null when it is not a JSON array of texts of at least a marker each. */
export function readTermsSections(json: string, replacement: string): TermsSection[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || !parsed.every((s): s is string => typeof s === 'string' && s.length >= MARKER_LENGTH)) return null;
  const sections: TermsSection[] = [];
  let counter = 0;
  for (const raw of parsed) {
    // Replaced inside the parsed text, so a quote in the replacement cannot break the JSON.
    const element = raw.replaceAll(REPLACED_MARKER, replacement);
    const marker = element.slice(0, MARKER_LENGTH);
    const text = element.replaceAll(marker, '');
    if (marker === TITLE_MARKER) {
      counter = 0;
      sections.push({ kind: TncInfoType.title, text });
    } else if (marker === UNNUMBERED_MARKER) {
      counter = 0;
      sections.push({ kind: TncInfoType.content, text });
    } else {
      counter += 1;
      sections.push({ kind: TncInfoType.content, text, number: counter });
    }
  }
  return sections;
}

export interface TermsContent {
  readonly term: TermsSection[];
  readonly privacy: TermsSection[];
}

/** Both texts read from the current translations; null when either cannot be read. */
export function readTermsContent(): TermsContent | null {
  const replacement = translate('Str.Tnc.Android');
  const term = readTermsSections(translate('Str.Tnc.Term.Content'), replacement);
  const privacy = readTermsSections(translate('Str.Tnc.Privacy.Content'), replacement);
  return term && privacy ? { term, privacy } : null;
}
