// The view of an empty or failed list: the hearts picture with a message over it (or the caller's
// child), in a scroll view that can always be dragged, so pull-to-refresh around it still starts.
import type { ReactNode } from 'react';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { assetUrl, IMAGES } from './assets.ts';
import styles from './NoResultView.module.css';

export const HEARTS_IMAGE = IMAGES + 'hearts.png';

export function NoResultView({ message, children }: { message?: string | null; children?: ReactNode }) {
  useTranslation();
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        {children ?? (
          <div className={styles.stack}>
            <img src={assetUrl(HEARTS_IMAGE) ?? undefined} alt="" className={styles.hearts} draggable={false} />
            <p className={styles.message}>{message ?? translate('No Result')}</p>
          </div>
        )}
      </div>
    </div>
  );
}
