// Closes the on-screen keyboard on a tap anywhere on its child's area, also where the child shows
// nothing. A tap on a control is the control's: tapping another field moves the focus there.
import type { MouseEvent, ReactNode } from 'react';
import { hideKeyboard } from './keyboard.ts';
import styles from './KeyboardDismissArea.module.css';

const CONTROLS = 'input, textarea, select, button, a[href], label, [contenteditable]:not([contenteditable="false"]), [role="button"]';

export function KeyboardDismissArea({ children, className }: { children?: ReactNode; className?: string }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(CONTROLS)) return;
    hideKeyboard();
  };
  return (
    <div className={[styles.area, className].filter(Boolean).join(' ')} onClick={onClick}>
      {children}
    </div>
  );
}
