// The square member tile of the liked-me list and the contact list: the member's photo over the
// gender placeholder (optionally blurred), a "new" stamp, a bottom bar with a title and the
// distance text, a border picture by highlight and icon, and an optional action icon.
import { useState, type CSSProperties } from 'react';
import { FitText } from '../core/FitText.tsx';
import type { GenderType } from '../records/enums.ts';
import type { TextStyle } from './AppTextStyles.ts';
import { assetUrl, avatarPlaceholderAsset, ICONS, IMAGES } from './assets.ts';
import { precacheImage, safeImageSource } from './imageSource.ts';
import { scaled } from './screenScale.ts';
import styles from './MemberGridCard.module.css';

export interface MemberGridCardProps {
  /** Shown in the bottom bar when not empty. */
  readonly distanceText: string | null | undefined;
  /** Chooses the border picture. */
  readonly highlighted: boolean;
  /** Chooses the placeholder: male for male, female for every other gender. */
  readonly gender: GenderType | null | undefined;
  /** "" gives the placeholder. */
  readonly avatarUrl: string;
  readonly onTap: () => void;
  /** A file of the app's icons folder; none shows no icon. */
  readonly iconName?: string | null;
  readonly onIconTap?: () => void;
  /** The icon's accessible name. */
  readonly iconLabel?: string;
  readonly title?: string | null;
  readonly titleStyle?: TextStyle;
  /** Blur of the photo, reference units; none is no blur. */
  readonly blurSigma?: number | null;
  readonly showNew?: boolean;
}

/** The border picture's asset path, or none. */
export function memberGridBorderAsset(highlighted: boolean, withIcon: boolean): string | null {
  if (withIcon) return IMAGES + (highlighted ? 'circle_card_border.png' : 'circle_card_border_disable.png');
  return highlighted ? IMAGES + 'card_border.png' : null;
}

/** The icon's asset path; a name that is not a plain file name gives none. */
export function memberGridIconAsset(iconName: string | null | undefined): string | null {
  if (!iconName || iconName.includes('/') || iconName.includes('\\') || iconName.includes('..')) return null;
  return ICONS + iconName;
}

/** The other size variant of a member photo, loaded ahead once the shown one is in. */
export const smallPhotoVariant = (url: string) => url.replaceAll('_s2', '_s1');

type LoadState = 'loading' | 'loaded' | 'failed';

export function MemberGridCard(props: MemberGridCardProps) {
  const { distanceText, highlighted, gender, avatarUrl, onTap, iconName, onIconTap, iconLabel, title, titleStyle, blurSigma, showNew = false } = props;
  const src = safeImageSource(avatarUrl);
  const [load, setLoad] = useState<{ src: string | null; state: LoadState }>({ src, state: 'loading' });
  const state: LoadState = load.src === src ? load.state : 'loading';
  const iconAsset = memberGridIconAsset(iconName);
  const icon = assetUrl(iconAsset);
  // A name the app has no picture for counts as no icon.
  const withIcon = icon !== null;
  const stamp = showNew ? assetUrl(ICONS + 'new_stamp.png') : null;
  const border = assetUrl(memberGridBorderAsset(highlighted, withIcon));
  const placeholder = assetUrl(avatarPlaceholderAsset(gender, { placeholder: true }));
  const side = withIcon ? 8.6 : 7.8;

  const onLoad = () => {
    setLoad({ src, state: 'loaded' });
    if (src) precacheImage(smallPhotoVariant(src));
  };

  const outer: CSSProperties = { padding: `${scaled(8.4)} ${scaled(side)}` };
  const tile: CSSProperties = { borderRadius: scaled(12), borderBottomLeftRadius: scaled(withIcon ? 18 : 12) };
  // Enlarged under a blur, so the blur's faded rim falls outside the clip.
  const photo: CSSProperties = blurSigma ? { filter: `blur(${scaled(blurSigma)})`, transform: 'scale(1.2)' } : {};

  return (
    <div className={styles.card} style={outer} data-member-grid-card="">
      <div className={styles.stack}>
        <button type="button" className={styles.tile} style={tile} onClick={onTap}>
          {state !== 'loaded' && placeholder && <img className={styles.photo} src={placeholder} alt="" draggable={false} data-placeholder="" />}
          {src && state !== 'failed' && (
            <img
              key={src}
              className={styles.photo}
              style={photo}
              data-loaded={state === 'loaded' || undefined}
              data-photo=""
              src={src}
              alt=""
              draggable={false}
              onLoad={onLoad}
              onError={() => setLoad({ src, state: 'failed' })}
            />
          )}
          <span className={styles.bottom}>
            <span className={styles.line} />
            <span className={[styles.bar, withIcon ? styles.barBesideIcon : ''].filter(Boolean).join(' ')}>
              {title ? (
                <FitText
                  text={title}
                  fontSize={fontSizeOf(titleStyle)}
                  minFontSize={12}
                  overflow="ellipsis"
                  className={styles.title}
                  style={titleCss(titleStyle)}
                />
              ) : null}
              {distanceText ? <span className={styles.distance}>{distanceText}</span> : null}
            </span>
          </span>
          {showNew && stamp && <img className={styles.stamp} src={stamp} alt="" data-new-stamp="" />}
        </button>
        {border && <img className={styles.border} src={border} alt="" draggable={false} data-border={memberGridBorderAsset(highlighted, withIcon)} />}
        {icon && (
          <button type="button" className={styles.icon} aria-label={iconLabel ?? iconName?.replace(/\.[a-z]+$/i, '')} onClick={onIconTap}>
            <img src={icon} alt="" draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}

const DEFAULT_TITLE_SIZE = 12;

/** The title's start size in reference units: a number size of the given style, else 12. */
function fontSizeOf(style: TextStyle | undefined): number {
  return typeof style?.fontSize === 'number' ? style.fontSize : DEFAULT_TITLE_SIZE;
}

/** The given style without its size: the fitting text sets the size. */
function titleCss(style: TextStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const { fontSize: _size, ...rest } = style;
  return rest;
}
