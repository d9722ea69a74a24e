// One FAQ question and its answer, shown as plain text with its line breaks.
import type { PageProps } from '../core/navigator.ts';
import { instanceOf, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { FaqQuestionInfo } from '../records/faq.ts';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { scaleToScreen } from '../ui/screenScale.ts';
import { FaqTextRow, FaqTitleRow } from './FaqRows.tsx';
import styles from './FaqAnswerPage.module.css';

/**
 * Shows the FaqQuestionInfo that the FAQ list pushes: readArgs ties the FaqAns route's argument to
 * an instance of that record, and the page sets its question as the title above its answer.
 */
export const readArgs = valueReader('FaqAns', instanceOf(FaqQuestionInfo));

/**
 * A missing question or answer becomes an empty text, so both rows are still drawn.
 */
export default function FaqAnswerPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <TitledPageFrame titleKey="Str.FAQ.Title" pageName="faq-answer">
      <div className={styles.page} style={{ lineHeight: scaleToScreen(1) }}>
        <FaqTitleRow title={args.question ?? ''} />
        <FaqTextRow text={args.answer ?? ''} className={styles.answer} />
      </div>
    </TitledPageFrame>
  );
}
