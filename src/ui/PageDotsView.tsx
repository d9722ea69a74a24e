// A centred row of page dots: the current one stronger. Only the number of items counts; an index
// outside them leaves every dot plain.
import { scaleToScreen } from './screenScale.ts';
import styles from './PageDotsView.module.css';

export interface PageDotsViewProps<T> {
  readonly items: readonly T[];
  readonly currentIndex: number;
  readonly activeColor?: string;
  readonly inactiveColor?: string;
  /** Pixels; default the scaled 6.5. */
  readonly dotSize?: number;
  /** Pixels after every dot but the last; default the scaled 4. */
  readonly spacing?: number;
}

export function PageDotsView<T>({
  items,
  currentIndex,
  activeColor = 'rgba(255, 255, 255, 0.9)',
  inactiveColor = 'rgba(255, 255, 255, 0.4)',
  dotSize = scaleToScreen(6.5),
  spacing = scaleToScreen(4),
}: PageDotsViewProps<T>) {
  return (
    <div className={styles.row} aria-hidden="true">
      {items.map((_, i) => (
        <span
          key={i}
          className={styles.dot}
          style={{
            width: dotSize,
            height: dotSize,
            marginRight: i < items.length - 1 ? spacing : 0,
            background: i === currentIndex ? activeColor : inactiveColor,
          }}
        />
      ))}
    </div>
  );
}
