// A round button outlined in white with a picture inside.
import { assetUrl } from './assets.ts';
import { scaled } from './screenScale.ts';
import styles from './CircleIconButton.module.css';

export interface CircleIconButtonProps {
  /** Asset path of the picture. */
  readonly asset: string;
  /** The picture's side, reference units. */
  readonly size: number;
  readonly onTap: () => void;
  /** The accessible name. */
  readonly label: string;
}

export function CircleIconButton({ asset, size, onTap, label }: CircleIconButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap} aria-label={label}>
      <img src={assetUrl(asset) ?? undefined} alt="" draggable={false} style={{ width: scaled(size), height: scaled(size) }} className={styles.icon} />
    </button>
  );
}
