// The app's own drop-down: a header that shows the chosen option and, on a tap, a pink list in an
// overlay entry anchored to the header. The list opens downwards, or upwards when a maximum height
// is given and the room below the header is short of it.
import { Fragment, useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FitText } from '../core/FitText.tsx';
import { valueEquals } from '../core/recordEquality.ts';
import type { AnchorPlacement } from '../core/navigator.ts';
import { paddingStyle, type Insets } from './insets.ts';
import { hideKeyboard } from './keyboard.ts';
import type { OptionItem } from './optionItems.ts';
import { safeAreaInsets } from './safeAreaInsets.ts';
import { recordedScreenHeight } from './screenScale.ts';
import { useMountedRef, useOverlayEntry } from './viewLifecycle.ts';
import styles from './DropDownSelectView.module.css';

/** The platform's default toolbar height, not scaled. */
export const TOOLBAR_HEIGHT = 56;
/** The list overlaps the header by this much (not scaled), so no seam shows between them. */
const LIST_OVERLAP = 0.4;
const HEADER_MIN_FONT_SIZE = 12;

/** A text style in reference units (sizes through the screen scale). */
export interface LabelStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly fontFamily?: string;
}

export interface DropDownSelectViewProps<T> {
  readonly items: readonly OptionItem<T>[];
  /** The value chosen at creation (read once: a rebuild with another value keeps the header). */
  readonly selected?: T | null;
  /** Called when the member picks another option than the chosen one. */
  readonly onChanged?: (value: T) => void;
  /** Default 2.5 at the top and the bottom. */
  readonly headerPadding?: Insets;
  /** The header's fill while enabled. Default white. */
  readonly headerColor?: string;
  /** Width in CSS pixels, not scaled. */
  readonly border?: { readonly color: string; readonly width: number };
  readonly borderRadius?: number;
  /** Its colour also tints the arrow. */
  readonly headerTextStyle?: LabelStyle;
  /** Default 24.4. */
  readonly headerHeight?: number;
  /** The radius of the list's two corners away from the header. */
  readonly listCornerRadius?: number;
  readonly rowPadding?: Insets;
  readonly rowTextStyle?: LabelStyle;
  /** Side margin of the white line between rows. Default 15. */
  readonly dividerInset?: number;
  /** A disabled header is grey and ignores taps. Default true. */
  readonly enabled?: boolean;
  /** Shown while no option is chosen. */
  readonly hint?: string;
  /** CSS pixels (a share of the screen height, not scaled). Without it the list always opens downwards, unbounded. */
  readonly listMaxHeight?: number;
  readonly className?: string;
}

export interface DropDownGeometry {
  readonly listMaxHeight?: number;
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  /** The header box's top edge on the screen, and its height. */
  readonly headerTop: number;
  readonly headerHeight: number;
}

/** Downward unless a maximum height is given and usable − top + height falls short of it. */
export function opensDownward(g: DropDownGeometry): boolean {
  if (g.listMaxHeight === undefined) return true;
  const usable = g.screenHeight - TOOLBAR_HEIGHT - g.topInset - g.bottomInset;
  return usable - g.headerTop + g.headerHeight >= g.listMaxHeight;
}

const unit = (n: number) => `calc(${n} * var(--sx))`;

function labelCss(style: LabelStyle | undefined): CSSProperties {
  return { color: style?.color, fontWeight: style?.fontWeight, fontFamily: style?.fontFamily };
}

/** Corner radii with the two corners on the list's side square while the list is open. */
function headerCorners(radius: number, open: boolean, placement: AnchorPlacement): CSSProperties {
  const r = unit(radius);
  if (!open) return { borderRadius: r };
  return placement === 'below' ? { borderRadius: `${r} ${r} 0 0` } : { borderRadius: `0 0 ${r} ${r}` };
}

export function DropDownSelectView<T>({
  items,
  selected = null,
  onChanged,
  headerPadding = { top: 2.5, bottom: 2.5 },
  headerColor = '#ffffff',
  border,
  borderRadius = 0,
  headerTextStyle,
  headerHeight = 24.4,
  listCornerRadius = 0,
  rowPadding,
  rowTextStyle,
  dividerInset = 15,
  enabled = true,
  hint = '',
  listMaxHeight,
  className,
}: DropDownSelectViewProps<T>) {
  // Taken from `selected` only at creation, on purpose: the view keeps the member's pick, and a
  // rebuild with another `selected` does not change the header.
  const [selectedItem, setSelectedItem] = useState<OptionItem<T> | null>(() => items.find((item) => valueEquals(item.value, selected)) ?? null);
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<AnchorPlacement>('below');
  const boxRef = useRef<HTMLDivElement>(null);
  const list = useOverlayEntry();
  const mounted = useMountedRef();
  const chosen = useRef(selectedItem);
  const latest = useRef({ onChanged, listMaxHeight });
  useLayoutEffect(() => {
    latest.current = { onChanged, listMaxHeight };
  });

  // Made against the header box as it is on the screen now.
  const decide = useCallback((): AnchorPlacement => {
    const box = boxRef.current;
    if (!box) return 'below';
    const r = box.getBoundingClientRect();
    const insets = safeAreaInsets();
    const geometry = {
      listMaxHeight: latest.current.listMaxHeight,
      screenHeight: recordedScreenHeight(),
      topInset: insets.top,
      bottomInset: insets.bottom,
      headerTop: r.top,
      headerHeight: r.height,
    };
    return opensDownward(geometry) ? 'below' : 'above';
  }, []);

  const close = useCallback(() => {
    list.hide();
    setOpen(false);
  }, [list]);

  const pick = (item: OptionItem<T>) => {
    close();
    if (chosen.current !== null && valueEquals(item.value, chosen.current.value)) return;
    if (mounted.current) {
      chosen.current = item;
      setSelectedItem(item);
    }
    latest.current.onChanged?.(item.value);
  };

  const openList = () => {
    const rows = items;
    list.show(
      () => (
        <DropDownList
          items={rows}
          onPick={pick}
          maxHeight={latest.current.listMaxHeight}
          cornerRadius={listCornerRadius}
          rowPadding={rowPadding}
          rowTextStyle={rowTextStyle}
          dividerInset={dividerInset}
        />
      ),
      { anchor: { element: () => boxRef.current, placement: decide, offset: -LIST_OVERLAP, matchWidth: true }, onTapOutside: close },
    );
    setPlacement(decide());
    setOpen(true);
  };

  const onTap = () => {
    if (!enabled) return;
    hideKeyboard();
    if (open) close();
    else openList();
  };

  // While open, the header's square corners follow the side the list is on.
  useLayoutEffect(() => {
    if (!open) return;
    const update = () => setPlacement(decide());
    update();
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
    };
  });

  const label = selectedItem?.label ?? hint;
  const boxStyle: CSSProperties = { ...headerCorners(borderRadius, open, placement) };
  const headerStyle: CSSProperties = {
    ...headerCorners(borderRadius, open, placement),
    ...paddingStyle({ left: 0, right: 0, ...headerPadding }),
    height: unit(headerHeight),
    background: enabled ? headerColor : '#9e9e9e',
    border: border ? `${border.width}px solid ${border.color}` : undefined,
    ...labelCss(headerTextStyle),
  };

  return (
    <div ref={boxRef} className={[styles.box, className].filter(Boolean).join(' ')} style={boxStyle} data-open={open || undefined} data-placement={placement}>
      <button type="button" className={styles.header} style={headerStyle} disabled={!enabled} aria-expanded={open} onClick={onTap}>
        <FitText className={styles.headerText} text={label} fontSize={headerTextStyle?.fontSize ?? 14} minFontSize={HEADER_MIN_FONT_SIZE} lineHeight={1.2} />
        <span className={[styles.arrow, open ? styles.arrowUp : styles.arrowDown].join(' ')} aria-hidden="true" />
      </button>
    </div>
  );
}

function DropDownList<T>({
  items,
  onPick,
  maxHeight,
  cornerRadius,
  rowPadding,
  rowTextStyle,
  dividerInset,
}: {
  items: readonly OptionItem<T>[];
  onPick: (item: OptionItem<T>) => void;
  maxHeight: number | undefined;
  cornerRadius: number;
  rowPadding: Insets | undefined;
  rowTextStyle: LabelStyle | undefined;
  dividerInset: number;
}) {
  const listStyle = { '--corner': unit(cornerRadius), maxHeight: maxHeight === undefined ? undefined : `${maxHeight}px` } as CSSProperties;
  const rowStyle: CSSProperties = {
    ...paddingStyle(rowPadding),
    ...labelCss(rowTextStyle),
    fontSize: rowTextStyle?.fontSize === undefined ? undefined : unit(rowTextStyle.fontSize),
  };
  return (
    <div className={styles.list} style={listStyle} role="group">
      {items.map((item, i) => (
        <Fragment key={i}>
          <button type="button" className={styles.row} style={rowStyle} onClick={() => onPick(item)}>
            <span className={styles.rowLabel}>{item.label}</span>
          </button>
          {i < items.length - 1 && <div className={styles.divider} style={{ marginLeft: unit(dividerInset), marginRight: unit(dividerInset) }} />}
        </Fragment>
      ))}
    </div>
  );
}
