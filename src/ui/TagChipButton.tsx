// A chip of the chip views: its label centred on at most two lines, shrinking from 18 down to 12
// to fit and cut when it still does not; pink on white when selected, white on pink otherwise.
import { FitText } from '../core/FitText.tsx';
import { paddingStyle, type Insets } from './insets.ts';
import { scaled } from './screenScale.ts';
import styles from './TagChipButton.module.css';

export interface TagChipButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly selected: boolean;
  readonly width?: number;
  readonly height?: number;
  /** Default 4 left and right, 3 above and below. */
  readonly padding?: Insets;
  /**
   * Accepted for the callers' sake: the label wraps between words only, and a word too long for the
   * width makes it shrink (and is cut at the smallest size) rather than break inside.
   */
  readonly wrapWords?: boolean;
}

const defaultPadding: Insets = { left: 4, top: 3, right: 4, bottom: 3 };
// Starts at 24, kept between 12 and 18.
const START_SIZE = 24;
const MAX_SIZE = 18;
const MIN_SIZE = 12;

export function TagChipButton({ label, onTap, selected, width, height, padding = defaultPadding }: TagChipButtonProps) {
  return (
    <button
      type="button"
      className={[styles.chip, selected ? styles.selected : styles.unselected].join(' ')}
      aria-pressed={selected}
      onClick={onTap}
      style={{ width: width === undefined ? undefined : scaled(width), height: height === undefined ? undefined : scaled(height) }}
    >
      <span className={styles.inner} style={paddingStyle(padding)}>
        <FitText text={label} fontSize={START_SIZE} maxFontSize={MAX_SIZE} minFontSize={MIN_SIZE} maxLines={2} overflow="clip" className={styles.label} />
      </span>
    </button>
  );
}
