// Long lists and grids that keep only the rows near the view in the DOM. Rows may have any height
// (each is measured as it shows); items added above the first one keep the view where it is, so a
// chat room can load older messages while the member reads. Built on `virtua`: about 4 KB gzipped
// on the Preact runtime, against about 13 KB for the other well-kept option, and it keeps the
// position on a prepend by itself.
import {
  forwardRef,
  Fragment,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ForwardedRef,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { VList, type VListHandle } from 'virtua';
import styles from './WindowedList.module.css';

export type ScrollAlign = 'start' | 'center' | 'end' | 'nearest';

export interface WindowedListHandle {
  /** Scrolls so that the end of the last item is at the bottom of the view. */
  scrollToEnd(): void;
  scrollToIndex(index: number, align?: ScrollAlign): void;
  /** Whether the end of the last item shows (within a pixel). */
  isAtEnd(): boolean;
  /** Scrolls to the end in `ms` along `curve` (CSS smooth scrolling has neither); resolves at the end. */
  animateToEnd(ms: number, curve: (x: number) => number): Promise<void>;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with its item when items are added above or below it. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A guess of a row's height before it is measured, in px; otherwise guessed from measured rows. */
  estimatedItemSize?: number;
  /** Opens scrolled to the end (a chat room). */
  startAtEnd?: boolean;
  /** Called once per list length when the view comes within `nearEdgeItems` of the last item. */
  onNearEnd?: () => void;
  /** Called once per list length when the view comes within `nearEdgeItems` of the first item. */
  onNearStart?: () => void;
  nearEdgeItems?: number;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/**
 * Whether the list went from `previous` to `next` by items added above its old first item and
 * nothing else (the only change that must keep the view's position measured from the end).
 */
export function isPrepend(previous: readonly Key[], next: readonly Key[]): boolean {
  const added = next.length - previous.length;
  if (previous.length === 0 || added <= 0) return false;
  return next[added] === previous[0] && next[next.length - 1] === previous[previous.length - 1];
}

interface EdgeState {
  endLength: number;
  startLength: number;
}

function WindowedListInner<T>(props: WindowedListProps<T>, ref: ForwardedRef<WindowedListHandle>) {
  const { items, itemKey, renderItem, nearEdgeItems = 5 } = props;
  const list = useRef<VListHandle>(null);
  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  const committedKeys = useRef<readonly Key[]>(keys);
  const shift = isPrepend(committedKeys.current, keys);
  const edges = useRef<EdgeState>({ endLength: -1, startLength: -1 });
  const latest = useRef(props);
  latest.current = props;

  const checkEdges = () => {
    const handle = list.current;
    const { items, onNearEnd, onNearStart } = latest.current;
    if (!handle || items.length === 0 || handle.viewportSize === 0) return;
    const first = handle.findItemIndex(handle.scrollOffset);
    const last = handle.findItemIndex(handle.scrollOffset + handle.viewportSize);
    const state = edges.current;
    if (onNearEnd && last >= items.length - 1 - nearEdgeItems && state.endLength !== items.length) {
      state.endLength = items.length;
      onNearEnd();
    }
    if (onNearStart && first <= nearEdgeItems && state.startLength !== items.length) {
      state.startLength = items.length;
      onNearStart();
    }
  };

  const scrollToEnd = () => {
    const count = latest.current.items.length;
    if (count > 0) list.current?.scrollToIndex(count - 1, { align: 'end' });
  };

  useImperativeHandle(ref, () => ({
    scrollToEnd,
    scrollToIndex(index, align = 'start') {
      list.current?.scrollToIndex(index, { align });
    },
    isAtEnd() {
      const handle = list.current;
      return !handle || handle.scrollOffset + handle.viewportSize >= handle.scrollSize - 1;
    },
    animateToEnd(ms, curve) {
      const from = list.current?.scrollOffset ?? 0;
      const start = performance.now();
      return new Promise<void>((resolve) => {
        const step = (now: number) => {
          const handle = list.current;
          if (!handle) return resolve();
          const x = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
          // The end is read each frame: rows measured on the way move it.
          const end = Math.max(0, handle.scrollSize - handle.viewportSize);
          handle.scrollTo(from + (end - from) * curve(x));
          if (x < 1) {
            requestAnimationFrame(step);
          } else {
            scrollToEnd();
            resolve();
          }
        };
        requestAnimationFrame(step);
      });
    },
  }));

  useLayoutEffect(() => {
    committedKeys.current = keys;
  }, [keys]);

  useLayoutEffect(() => {
    if (props.startAtEnd) scrollToEnd();
    // Only where the list opens: later items keep the member's own position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A short page that does not fill the view is "near the end" without any scroll; the check
  // reads the rest through its ref, so only new items run it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(checkEdges, [items]);

  return (
    <VList
      ref={list}
      data={items}
      shift={shift}
      itemSize={props.estimatedItemSize}
      onScroll={checkEdges}
      onResize={checkEdges}
      className={props.className ? `${styles.list} ${props.className}` : styles.list}
      style={props.style}
      aria-label={props['aria-label']}
    >
      {(item: T, index: number) => <Fragment key={keys[index]}>{renderItem(item, index)}</Fragment>}
    </VList>
  );
}

/** A vertical list that renders only the rows near the view. */
export const WindowedList = forwardRef(WindowedListInner) as <T>(props: WindowedListProps<T> & { ref?: Ref<WindowedListHandle> }) => ReactElement;

export interface WindowedGridProps<T> extends Omit<WindowedListProps<T>, 'startAtEnd' | 'onNearStart'> {
  columns: number;
  /** Space between cells and between rows: px, or any CSS length. */
  gap?: number | string;
  /** Space between rows when it differs from `gap`. */
  rowGap?: number | string;
  /** Cell width over height (0.75 for a 3:4 portrait card); cells take their content's height without it. */
  aspectRatio?: number;
  /** Rows, rather than items, from the end at which `onNearEnd` is called. */
  nearEdgeItems?: number;
}

/** A grid of equal columns, windowed by rows. */
export const WindowedGrid = forwardRef(function WindowedGrid<T>(props: WindowedGridProps<T>, ref: ForwardedRef<WindowedListHandle>) {
  const { items, columns, itemKey, renderItem, gap = 0, aspectRatio } = props;
  const rows = useMemo(() => {
    const out: number[] = [];
    for (let start = 0; start < items.length; start += columns) out.push(start);
    return out;
  }, [items, columns]);
  const inner = useRef<WindowedListHandle>(null);
  useImperativeHandle(ref, () => ({
    scrollToEnd: () => inner.current?.scrollToEnd(),
    scrollToIndex: (index, align) => inner.current?.scrollToIndex(Math.floor(index / columns), align),
    isAtEnd: () => inner.current?.isAtEnd() ?? true,
    animateToEnd: (ms, curve) => inner.current?.animateToEnd(ms, curve) ?? Promise.resolve(),
  }));
  const gapCss = typeof gap === 'number' ? `${gap}px` : gap;
  const rowGap = props.rowGap ?? gap;
  const rowGapCss = typeof rowGap === 'number' ? `${rowGap}px` : rowGap;
  const rowStyle: CSSProperties = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gapCss };
  const cellStyle: CSSProperties | undefined = aspectRatio ? { aspectRatio: String(aspectRatio) } : undefined;
  const lastRow = rows.length - 1;

  return (
    <WindowedList
      ref={inner}
      items={rows}
      itemKey={(start) => itemKey(items[start]!, start)}
      estimatedItemSize={props.estimatedItemSize}
      onNearEnd={props.onNearEnd}
      nearEdgeItems={props.nearEdgeItems}
      className={props.className}
      style={props.style}
      aria-label={props['aria-label']}
      renderItem={(start, row) => (
        <div className={styles.gridRow} style={row === lastRow ? rowStyle : { ...rowStyle, paddingBottom: rowGapCss }}>
          {items.slice(start, start + columns).map((item, i) => (
            <div key={itemKey(item, start + i)} className={styles.cell} style={cellStyle}>
              {renderItem(item, start + i)}
            </div>
          ))}
        </div>
      )}
    />
  );
}) as <T>(props: WindowedGridProps<T> & { ref?: Ref<WindowedListHandle> }) => ReactElement;
