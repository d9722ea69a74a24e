// The frame shared by the steps of the sign-up page: the step's content scrolling in the free
// height, the next arrow at the right, and on the photo step a link that skips it.
import type { ReactNode } from 'react';
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { ICONS } from './assets.ts';
import { CircleIconButton } from './CircleIconButton.tsx';
import { hideKeyboard } from './keyboard.ts';
import styles from './SignUpStepFrame.module.css';

export const NEXT_ARROW = ICONS + 'arrow_right.png';

export interface SignUpStepFrameProps {
  /** The step's own content. */
  readonly children?: ReactNode;
  readonly showNext: boolean;
  readonly onNext: () => void;
  /** Only the photo step offers to skip itself. */
  readonly isPhotoStep?: boolean;
  /** Goes to the next step (the page adds its next-step event). */
  readonly onSkip?: () => void;
}

export function SignUpStepFrame({ children, showNext, onNext, isPhotoStep = false, onSkip }: SignUpStepFrameProps) {
  useTranslation();
  return (
    <div className={styles.frame}>
      <div className={styles.content}>{children}</div>
      {showNext && (
        <div className={styles.next}>
          <CircleIconButton asset={NEXT_ARROW} size={18} onTap={onNext} label={translate('Next')} />
        </div>
      )}
      {isPhotoStep && (
        <button
          type="button"
          className={styles.skip}
          onClick={() => {
            hideKeyboard();
            onSkip?.();
          }}
        >
          {translate('Skip')}
        </button>
      )}
      <div className={styles.bottomSpace} />
    </div>
  );
}
