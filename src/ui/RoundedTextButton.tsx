// A filled pink button with a white label, centred in its row.
import { paddingStyle, type Insets } from './insets.ts';
import { scaled } from './screenScale.ts';
import styles from './RoundedTextButton.module.css';

export interface RoundedTextButtonProps {
  readonly onTap: () => void;
  readonly label: string;
  readonly padding: Insets;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  /** Default 16. */
  readonly fontSize?: number;
  /** Default white. */
  readonly borderColour?: string;
  /** Both or neither: with only one of them the button takes its content's size. */
  readonly width?: number;
  readonly height?: number;
  readonly disabled?: boolean;
}

export function RoundedTextButton({
  onTap,
  label,
  padding,
  cornerRadius,
  borderWidth,
  fontSize = 16,
  borderColour = '#ffffff',
  width,
  height,
  disabled,
}: RoundedTextButtonProps) {
  const sized = width !== undefined && height !== undefined;
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.button}
        disabled={disabled}
        onClick={disabled ? undefined : onTap}
        style={{
          ...paddingStyle(padding),
          borderRadius: scaled(cornerRadius),
          border: `${scaled(borderWidth)} solid ${borderColour}`,
          fontSize: scaled(fontSize),
          width: sized ? scaled(width) : undefined,
          height: sized ? scaled(height) : undefined,
        }}
      >
        {label}
      </button>
    </div>
  );
}
