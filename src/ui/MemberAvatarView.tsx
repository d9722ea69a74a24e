// A member's round photo in a square: the gender placeholder while it loads or when there is none,
// optionally blurred with a text over it, an optional picture behind it (a ring), and the match
// and top-message badges over the lower corners.
import type { GenderType } from '../records/enums.ts';
import { assetUrl, avatarPlaceholderAsset, ICONS } from './assets.ts';
import { smallPhotoVariant } from './MemberGridCard.tsx';
import { NetworkImageView } from './NetworkImageView.tsx';
import { scaled } from './screenScale.ts';
import styles from './MemberAvatarView.module.css';

export interface MemberAvatarViewProps {
  /** "" or an address that may not be loaded gives the placeholder. */
  readonly imageUrl: string;
  readonly gender: GenderType | null | undefined;
  /** Width and height of the square, reference units. */
  readonly size: number;
  readonly blur?: boolean;
  /** Shown as text over the photo, only while it is blurred. */
  readonly overlayText?: string | number | null;
  /** Without it the view is inert. */
  readonly onTap?: () => void;
  /** The accessible name of the tap area. */
  readonly label?: string;
  readonly matchHeart?: boolean;
  readonly topMessage?: boolean;
  /** An app picture behind the photo (a ring), by its asset path. */
  readonly backgroundAsset?: string | null;
  /** Space between the square's edge and the photo, reference units. Default 7.3. */
  readonly inset?: number;
}

export const MATCH_HEART_ASSET = ICONS + 'match_heart.png';
export const TOP_MESSAGE_ASSET = ICONS + 'top_msg_icon.png';

export function MemberAvatarView({
  imageUrl,
  gender,
  size,
  blur = false,
  overlayText,
  onTap,
  label,
  matchHeart = false,
  topMessage = false,
  backgroundAsset,
  inset = 7.3,
}: MemberAvatarViewProps) {
  const background = assetUrl(backgroundAsset);
  const overlay =
    blur && overlayText != null ? (
      <span className={styles.overlay} data-avatar-overlay="">
        {String(overlayText)}
      </span>
    ) : undefined;
  const content = (
    <>
      {background && <img className={styles.background} src={background} alt="" draggable={false} data-avatar-background="" />}
      <NetworkImageView
        url={imageUrl}
        placeholderAsset={avatarPlaceholderAsset(gender, { placeholder: true })}
        // The photo fills the square less the inset on every side.
        size={Math.max(0, size - 2 * inset)}
        margin={{ left: inset, top: inset, right: inset, bottom: inset }}
        blur={blur}
        overlay={overlay}
        precacheUrl={smallPhotoVariant(imageUrl)}
      />
      {matchHeart && <img className={styles.matchHeart} src={assetUrl(MATCH_HEART_ASSET) ?? undefined} alt="" draggable={false} data-badge="match" />}
      {topMessage && <img className={styles.topMessage} src={assetUrl(TOP_MESSAGE_ASSET) ?? undefined} alt="" draggable={false} data-badge="top" />}
    </>
  );
  const style = { width: scaled(size), height: scaled(size) };
  if (onTap) {
    return (
      <button type="button" className={`${styles.avatar} ${styles.tap}`} style={style} aria-label={label} onClick={onTap} data-member-avatar="">
        {content}
      </button>
    );
  }
  return (
    <span className={styles.avatar} style={style} data-member-avatar="">
      {content}
    </span>
  );
}
