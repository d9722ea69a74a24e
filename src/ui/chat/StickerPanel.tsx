// The panel of sticker groups under the chat room's input: a grid of the chosen group's stickers,
// four to a row, and, when the sticker data says so, a bar with one cell per group. The groups
// come from the chat room's state holder, found in the view's scope.
import { useState } from 'react';
import { isValidUrl } from '../../core/url.ts';
import { useRead } from '../../core/providerHooks.tsx';
import { safeImageSource } from '../imageSource.ts';
import { placeholderImage } from '../PlaceholderImage.tsx';
import styles from './StickerPanel.module.css';

/** What the panel reads of a sticker: its picture, which is also what a sticker message sends. */
export interface StickerItem {
  readonly image: string;
}

/** What the panel reads of a sticker group: its tab icon and its stickers in server order. */
export interface StickerGroupItem<S extends StickerItem = StickerItem> {
  readonly image: string;
  readonly title?: string | null;
  readonly content: readonly S[];
}

/**
 * What the panel needs of the chat room's holder; the chat room provides its holder under this
 * type too.
 */
export abstract class StickerPanelSource<S extends StickerItem = StickerItem> {
  /** The loaded conversation's sticker groups; empty when there are none. */
  abstract readonly stickerGroups: readonly StickerGroupItem<S>[];
  /** The member chose the group at `index` (the holder's tab-select event). */
  abstract selectStickerTab(index: number): void;
}

export interface StickerPanelProps<S extends StickerItem> {
  /** The sticker data's "isShowCategory". */
  readonly showGroups: boolean;
  /** The index of the shown group among the holder's groups. */
  readonly selectedGroup: number;
  /** Sends the sticker: its index in its group and the sticker. */
  readonly onSticker: (index: number, sticker: S) => void;
  /** Reference units. Default 40. */
  readonly stickerSize?: number;
  /** Reference units. Default 30. */
  readonly groupIconSize?: number;
}

/** Only a web picture that passes the URL check is sent. */
function isSendable(image: string): boolean {
  return /^https?:\/\//i.test(image) && isValidUrl(image);
}

const unit = (n: number) => `calc(${n} * var(--sx))`;

export function StickerPanel<S extends StickerItem>({ showGroups, selectedGroup, onSticker, stickerSize = 40, groupIconSize = 30 }: StickerPanelProps<S>) {
  const source = useRead(StickerPanelSource) as StickerPanelSource<S>;
  const groups = source.stickerGroups;
  // A conversation without sticker groups has no group to show: an empty panel.
  if (groups.length === 0) return <div className={styles.panel} data-empty="" />;
  const stickers = groups[selectedGroup]?.content ?? [];
  return (
    <div className={styles.panel}>
      <div className={styles.grid}>
        {stickers.map((sticker, index) => (
          <button
            key={index}
            type="button"
            className={styles.cell}
            aria-label={`${index + 1}`}
            onClick={() => {
              if (isSendable(sticker.image)) onSticker(index, sticker);
            }}
          >
            <StickerPicture url={sticker.image} size={stickerSize} />
          </button>
        ))}
      </div>
      {showGroups && (
        <div className={styles.bar}>
          {groups.map((group, index) => (
            <button
              key={index}
              type="button"
              className={styles.groupCell}
              aria-label={group.title || `${index + 1}`}
              aria-pressed={index === selectedGroup}
              onClick={() => source.selectStickerTab(index)}
            >
              <StickerPicture url={group.image} size={groupIconSize} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The picture at `size` square without a fade; the small placeholder when it cannot be shown. */
function StickerPicture({ url, size }: { url: string; size: number }) {
  const src = safeImageSource(url);
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: unit(size), height: unit(size) };
  if (src === null || failed === src) {
    return (
      <span className={styles.picture} style={box} data-placeholder="">
        {placeholderImage({ size: 20 })}
      </span>
    );
  }
  return <img className={styles.picture} style={box} src={src} alt="" draggable={false} onError={() => setFailed(src)} />;
}
