// The FAQ list: a spinner until categories arrive, then each category with its questions in the
// server's order, and the ways on to ask a question or write to us.
import { useState } from 'react';
import { useNavigator } from '../core/navigatorContext.ts';
import { useHolderListener } from '../core/holderHooks.ts';
import type { State } from '../core/holder.ts';
import { translate } from '../i18n/translate.ts';
import { CommentType } from '../records/enums.ts';
import type { FaqCategoryInfo, FaqQuestionInfo } from '../records/faq.ts';
import { ApiErrorState } from '../services/errorStates.ts';
import { RouteInfo } from '../services/routeInfo.ts';
import { RoundedTextButton } from '../ui/RoundedTextButton.tsx';
import { FaqLoadedState, type FaqController } from './FaqController.ts';
import { FaqTextRow, FaqTitleRow } from './FaqRows.tsx';
import styles from './FaqListView.module.css';

/**
 * Draws the FAQ from the controller's states and sends taps to the navigator. Loaded categories
 * and a refusal are copied into local state, and these two values decide between the spinner and
 * the list. Tapping a question pushes its whole record to the answer page, while the two buttons
 * at the end lead to the question form and the contact page.
 */
const BUTTON_PADDING = { left: 34, right: 34, top: 5, bottom: 5 };

function FaqButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return <RoundedTextButton label={label} fontSize={12} cornerRadius={6} borderWidth={0} padding={BUTTON_PADDING} onTap={onTap} />;
}

export function FaqListView({ controller }: { readonly controller: FaqController }) {
  const navigator = useNavigator();
  // Covers a controller that has loaded before this view mounts; useState reads the value on the
  // first render only, and later loads come through the listener.
  const initial = controller.state instanceof FaqLoadedState ? controller.state.categories : [];
  const [categories, setCategories] = useState<readonly FaqCategoryInfo[]>(initial);
  // A refused listing ends the spinner; its message is the page's dialog.
  const [refused, setRefused] = useState(false);
  // A network failure, or an API error without a refusal, changes nothing here, so the spinner
  // stays behind the page's dialog.
  useHolderListener(controller, (next: State) => {
    if (next instanceof FaqLoadedState) setCategories(next.categories);
    else if (next instanceof ApiErrorState && next.refusal) setRefused(true);
  });

  // Having no categories counts as still waiting, even after a reply with an empty list. With a
  // refusal the list is drawn with zero sections, which leaves the description and both buttons
  // within reach.
  if (categories.length === 0 && !refused) {
    return (
      <div className={styles.spinnerBox}>
        <div className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
      </div>
    );
  }
  // The record itself is the route argument, and it has to stay a FaqQuestionInfo instance because
  // the answer page's readArgs checks for that class.
  const open = (question: FaqQuestionInfo) => void navigator.push(RouteInfo.faqAnswer.name, question);
  return (
    <div className={styles.list}>
      {categories.map((category, i) => (
        <section key={i} className={styles.category}>
          <FaqTitleRow title={category.category ?? ''} />
          {category.questions.map((question, j) => (
            <FaqTextRow key={j} text={question.question ?? ''} onTap={() => open(question)} />
          ))}
        </section>
      ))}
      <p className={styles.desc}>{translate('Str.FAQ.AskQuestion.Desc')}</p>
      <div className={styles.button}>
        <FaqButton
          label={translate('Str.FAQ.AskQuestion.Button')}
          onTap={() => void navigator.push(RouteInfo.askQuestion.name, { commentType: CommentType.faq })}
        />
      </div>
      <div className={`${styles.button} ${styles.last}`}>
        <FaqButton label={translate('Str.ContactUs.Title')} onTap={() => void navigator.push(RouteInfo.contactUs.name)} />
      </div>
    </div>
  );
}
