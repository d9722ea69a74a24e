// The multi-select chip block of the profile editor: three equal chips to a row, the first nine
// shown and the rest behind a "more" button that unfolds them; every tap reports the selection
// in the order the values were chosen.
import { translate } from '../i18n/translate.ts';
import { useTranslation } from '../i18n/useTranslation.ts';
import { useChipSelection } from './chipSelection.ts';
import type { Insets } from './insets.ts';
import type { ChipOptionItem } from './optionItems.ts';
import { recordedScreenWidth, REFERENCE_WIDTH, scaled, scaleToScreen } from './screenScale.ts';
import { ShadowBoxView } from './ShadowBoxView.tsx';
import { TagChipButton } from './TagChipButton.tsx';
import { useTagChipsReveal } from './tagChipsReveal.ts';
import styles from './TagChipsView.module.css';

export const TAG_CHIPS_SHOWN = 9;
const CHIP_HEIGHT = 34;
const MORE_WIDTH = 140;
// Keeps three chips within a row despite the rounding of the scaled lengths.
const WIDTH_ALLOWANCE = 1;

export interface TagChipsViewProps<T> {
  /** Read once, when the view is made: later changes of "selected" are not taken. */
  readonly items: readonly ChipOptionItem<T>[];
  readonly onChanged: (selection: T[]) => void;
  /** Its left and right enter the chip width; the caller pads the block itself. */
  readonly outerPadding?: Insets;
  /** Reference units on both sides of every chip; three chips fit a row only up to 0.25. */
  readonly chipPadding?: number;
}

/** One chip's width in pixels: a third of the row left by the paddings and the allowance. */
export function tagChipWidth(screenWidth: number, outerPadding: Insets, chipPadding: number): number {
  const sides = scaleToScreen(2 * chipPadding) + scaleToScreen(outerPadding.left ?? 0) + scaleToScreen(outerPadding.right ?? 0);
  return (screenWidth - sides - scaleToScreen(WIDTH_ALLOWANCE)) / 3;
}

export function TagChipsView<T>({ items, onChanged, outerPadding = {}, chipPadding = 0 }: TagChipsViewProps<T>) {
  useTranslation();
  const { isSelected, tap } = useChipSelection(items, onChanged);
  const { expanded, areaRef, showMore } = useTagChipsReveal();
  const screenWidth = recordedScreenWidth();
  // TagChipButton takes reference units.
  const width = (tagChipWidth(screenWidth, outerPadding, chipPadding) * REFERENCE_WIDTH) / screenWidth;
  const chip = (item: ChipOptionItem<T>, i: number) => (
    <div key={i} className={styles.cell} style={{ paddingLeft: scaled(chipPadding), paddingRight: scaled(chipPadding) }}>
      <TagChipButton label={item.label} selected={isSelected(item.value)} onTap={() => tap(item.value)} width={width} height={CHIP_HEIGHT} />
    </div>
  );
  const rest = items.slice(TAG_CHIPS_SHOWN);
  return (
    <div className={styles.block}>
      <div className={`${styles.wrap} ${styles.centred}`}>{items.slice(0, TAG_CHIPS_SHOWN).map(chip)}</div>
      {rest.length > 0 && (
        <>
          <div ref={areaRef} className={expanded ? styles.area : `${styles.area} ${styles.folded}`} data-testid="tag-chips-more-area">
            <div className={styles.wrap}>{rest.map((item, i) => chip(item, TAG_CHIPS_SHOWN + i))}</div>
          </div>
          <div className={styles.gap} />
          {!expanded && (
            <button type="button" className={styles.more} onClick={() => void showMore()}>
              <ShadowBoxView width={MORE_WIDTH} borderWidth={1} borderRadius={8} padding={{ top: 6, bottom: 6 }}>
                <span className={styles.moreText}>{translate('more').toUpperCase()}</span>
              </ShadowBoxView>
            </button>
          )}
        </>
      )}
    </div>
  );
}
