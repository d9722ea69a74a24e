// A row of tappable stars. The rating is the view's own from its creation on: the initial rating is
// read once, and a rebuild with another one leaves the member's choice alone.
import { useState, type CSSProperties } from 'react';
import { cssColor } from './color.ts';
import { assetUrl, ICONS } from './assets.ts';
import styles from './RatingStarsView.module.css';

export const RATING_STAR_ASSET = ICONS + 'rating_star.png';
export const RATING_STAR_ACTIVE = cssColor(0xfff54c6b);
const INACTIVE = cssColor(0xffe2e2e2);

export interface RatingStarsViewProps {
  readonly starCount: number;
  readonly initialRating: number;
  /** Called after every tap, also when the rating stays the same. */
  readonly onChanged?: (rating: number) => void;
  /** Default 0xFFF54C6B. */
  readonly activeColour?: string;
  /** The accessible name of the row. */
  readonly label?: string;
}

export function RatingStarsView({ starCount, initialRating, onChanged, activeColour = RATING_STAR_ACTIVE, label }: RatingStarsViewProps) {
  // Read once on purpose: later props do not reset what the member chose.
  const [rating, setRating] = useState(() => initialRating);
  const star = assetUrl(RATING_STAR_ASSET);
  const mask = star ? ({ '--star': `url("${star}")` } as CSSProperties) : undefined;

  return (
    <div className={styles.row} role="group" aria-label={label} style={mask}>
      {Array.from({ length: Math.max(0, starCount) }, (_, i) => {
        const lit = i < rating;
        return (
          <button
            key={i}
            type="button"
            className={styles.star}
            aria-label={String(i + 1)}
            aria-pressed={lit}
            data-lit={lit || undefined}
            style={{ backgroundColor: lit ? activeColour : INACTIVE }}
            onClick={() => {
              setRating(i + 1);
              onChanged?.(i + 1);
            }}
          />
        );
      })}
    </div>
  );
}
