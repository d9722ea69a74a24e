import type { CSSProperties } from 'react';
import { cssColor } from '../color.ts';
import { scaled } from '../screenScale.ts';
import styles from './DialogActions.module.css';

export interface DialogActionButtonProps {
  readonly label: string;
  /** Reference size. Default 12. */
  readonly fontSize?: number;
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onTap: () => void;
}

/** A button of a framed dialog: the label centred on white with a splash when pressed. Closing is the callback's business. */
export function DialogActionButton({ label, fontSize = 12, color = cssColor(0xdd000000), className, style, onTap }: DialogActionButtonProps) {
  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(' ')}
      style={{ fontSize: scaled(fontSize), color, ...style }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
