// The terms of use and the privacy statement, read from two translation texts into sections.
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { TncInfoType } from '../records/enums.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { readTermsContent, TERMS_FALLBACK_TEXT, type TermsSection } from './termsSections.ts';
import styles from './TermsPage.module.css';

/**
 * Used twice, above the terms and above the privacy statement; the caller passes text that is
 * already translated.
 */
function TermsHeader({ text }: { readonly text: string }) {
  return (
    <>
      <h2 className={styles.header}>{text}</h2>
      <hr className={styles.divider} />
    </>
  );
}

/**
 * Draws one section of either text; the kind alone decides between a heading and a paragraph.
 */
function TermsSectionView({ section }: { readonly section: TermsSection }) {
  // A title returns early, so a number on it would not be shown.
  if (section.kind === TncInfoType.title) return <h3 className={styles.title}>{section.text}</h3>;
  // The number is compared with undefined rather than tested for truth, so a section numbered 0
  // keeps its number.
  return (
    <p className={styles.content}>
      {section.number !== undefined && <span className={styles.number}>{section.number}.</span>}
      <span className={styles.text}>{section.text}</span>
    </p>
  );
}

export default function TermsPage() {
  useTranslation();
  // Read on each draw, so the sections come from the texts current at that moment. Without content
  // the page shows the fallback text in place of both parts.
  const content = readTermsContent();
  // The sections hold no state, so their index serves as the key.
  return (
    <TitledPageFrame titleKey="Terms & Conditions" pageName="terms">
      <div className={styles.column}>
        {content ? (
          <>
            <TermsHeader text={translate('Str.Tnc.Term.Title')} />
            {content.term.map((section, i) => (
              <TermsSectionView key={i} section={section} />
            ))}
            <div className={styles.gap} />
            <TermsHeader text={translate('Str.Tnc.Privacy.Title')} />
            {content.privacy.map((section, i) => (
              <TermsSectionView key={i} section={section} />
            ))}
            <div className={styles.end} />
          </>
        ) : (
          <p className={styles.fallback}>{TERMS_FALLBACK_TEXT}</p>
        )}
      </div>
    </TitledPageFrame>
  );
}
