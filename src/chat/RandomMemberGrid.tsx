// The random members to whom a fate message can be sent: photo tiles in rows of three, each
// toggled by a tap, with the name and age under the photo.
import { translate } from '../i18n/translate.ts';
import type { MemberInfo } from '../records/member.ts';
import { assetUrl, avatarPlaceholderAsset } from '../ui/assets.ts';
import { safeImageSource } from '../ui/imageSource.ts';
import { scaleToScreen } from '../ui/screenScale.ts';
import styles from './RandomMemberGrid.module.css';

/** The tile label: name and age text, the empty ones dropped; none without an age. */
export function randomTileLabel(member: MemberInfo): string | null {
  if (!member.age) return null;
  return [member.name ?? '', translate('chat:age', member.age)].filter((part) => part !== '').join(',\n');
}

/** The selection after a tap: the member added at the end, or that entry removed. */
export function toggledSelection(selected: readonly MemberInfo[], member: MemberInfo): MemberInfo[] {
  const at = selected.findIndex((m) => m.pkey === member.pkey);
  return at < 0 ? [...selected, member] : selected.filter((_, i) => i !== at);
}

/** Width of a tile: the screen width less the side gaps and the spacing, the scaled unit for each constant. */
export const randomTileWidth = (screenWidth: number) =>
  (screenWidth - scaleToScreen(1) - 2 * scaleToScreen(12) - (3 * scaleToScreen(13) - scaleToScreen(1))) / 3;

export interface RandomMemberGridProps {
  readonly members: readonly MemberInfo[];
  readonly selected: readonly MemberInfo[];
  readonly onChanged: (selected: MemberInfo[]) => void;
  readonly screenWidth: number;
}

export function RandomMemberGrid({ members, selected, onChanged, screenWidth }: RandomMemberGridProps) {
  const width = randomTileWidth(screenWidth);
  return (
    <div className={styles.wrap} style={{ columnGap: scaleToScreen(13), rowGap: scaleToScreen(11) }}>
      {members.map((member, i) => {
        const chosen = selected.some((m) => m.pkey === member.pkey);
        const label = randomTileLabel(member);
        return (
          <button
            key={`${member.pkey ?? ''}-${i}`}
            type="button"
            className={styles.tile}
            aria-pressed={chosen}
            aria-label={label ?? member.name ?? ''}
            data-random-member={member.randomKey ?? ''}
            style={{ width, height: width, borderColor: chosen ? '#f21994' : '#fff' }}
            onClick={() => onChanged(toggledSelection(selected, member))}
          >
            <img src={safeImageSource(member.image) ?? assetUrl(avatarPlaceholderAsset(member.gender)) ?? undefined} alt="" draggable={false} />
            {label && (
              <span className={styles.label} style={{ minWidth: scaleToScreen(35), maxWidth: width - scaleToScreen(10), right: scaleToScreen(10) }}>
                {label}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
