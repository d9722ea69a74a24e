// The frame of a titled page: the pink bar with the translated title (and the page's actions, if
// any), the back control unless the page says no (shown only when there is a page to go back
// to), and the body inside the safe area.
import type { ReactNode } from 'react';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { APP_BAR_GRADIENT, GradientAppBar } from './GradientAppBar.tsx';
import styles from './TitledPageFrame.module.css';

export interface TitledPageFrameProps {
  readonly titleKey: string;
  readonly showBack?: boolean;
  /** Names the page for tests and the accessibility tree. */
  readonly pageName?: string;
  readonly actions?: ReactNode;
  /** Added to the body (a page's own background, a body that does not scroll itself). */
  readonly bodyClassName?: string;
  readonly children?: ReactNode;
}

export function TitledPageFrame({ titleKey, showBack = true, pageName, actions, bodyClassName, children }: TitledPageFrameProps) {
  useTranslation();
  const title = translate(titleKey);
  return (
    <main className={styles.frame} aria-label={title} data-page={pageName}>
      <div className={styles.top} style={{ background: APP_BAR_GRADIENT }}>
        <GradientAppBar title={title} showBack={showBack} actions={actions} />
      </div>
      <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>{children}</div>
    </main>
  );
}

/** The same frame under the other name the pages use for it. */
export const TitledPage = TitledPageFrame;
