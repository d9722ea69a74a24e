// The multi-select chip set of the profile editor and the sign-up form: a tap toggles an option
// and reports the whole selection, in the order the options were chosen. The chips lie in a
// three-column grid, optionally with pink glows at the edges that can still scroll, or in one
// row of equal chips.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useChipSelection } from './chipSelection.ts';
import { paddingStyle, type Insets } from './insets.ts';
import type { ChipOptionItem } from './optionItems.ts';
import type { ScrollController } from './ScrollController.ts';
import { TagChipButton } from './TagChipButton.tsx';
import { useMountedRef } from './viewLifecycle.ts';
import styles from './ScrollingChipsView.module.css';

export interface EdgeGlows {
  readonly top: boolean;
  readonly bottom: boolean;
}

const NO_GLOWS: EdgeGlows = { top: false, bottom: false };
// Scroll offsets are fractional on scaled screens; a pixel either way still counts as the edge.
const EDGE_TOLERANCE = 1;

/** Which edges can still scroll: a glow shows where there is more to see. */
export function edgeGlows(controller: ScrollController): EdgeGlows {
  if (!controller.hasClients) return { top: controller.initialOffset > 0, bottom: true };
  const { offset, minScrollExtent: min, maxScrollExtent: max } = controller;
  const atMin = Math.abs(offset - min) <= EDGE_TOLERANCE;
  const atMax = Math.abs(offset - max) <= EDGE_TOLERANCE;
  if (atMin || atMax) return { top: !atMin, bottom: !atMax };
  if (offset < min) return { top: false, bottom: true };
  if (offset > max) return { top: true, bottom: false };
  return { top: true, bottom: true };
}

export interface ScrollingChipsViewProps<T> {
  readonly items: readonly ChipOptionItem<T>[];
  /** The selected values, in the order they were chosen, after every tap. */
  readonly onChanged?: (selection: T[]) => void;
  readonly padding?: Insets;
  /** The grid's controller. The view takes it over: it disposes it when it goes. */
  readonly scrollController?: ScrollController;
  /** Glows at the grid's edges that can still scroll. */
  readonly fadeEdges?: boolean;
  /** One row of equal chips in place of the grid (no glows then). */
  readonly singleRow?: boolean;
  readonly className?: string;
}

export function ScrollingChipsView<T>({
  items,
  onChanged,
  padding,
  scrollController,
  fadeEdges = false,
  singleRow = false,
  className,
}: ScrollingChipsViewProps<T>) {
  const { isSelected, tap } = useChipSelection(items, onChanged);
  const [glows, setGlows] = useState<EdgeGlows>(NO_GLOWS);
  const gridRef = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const withGlows = fadeEdges && !singleRow;

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!scrollController || !grid) return;
    return scrollController.attach(grid);
  }, [scrollController, singleRow]);

  // After the first frame, and on every scroll of the controller.
  useEffect(() => {
    if (!withGlows || !scrollController) {
      setGlows(NO_GLOWS);
      return;
    }
    const test = () => {
      const next = edgeGlows(scrollController);
      setGlows((prev) => (prev.top === next.top && prev.bottom === next.bottom ? prev : next));
    };
    test();
    return scrollController.addListener(test);
  }, [withGlows, scrollController]);

  // The controller it was given goes with the view. StrictMode's check remount keeps it: the
  // dispose waits a microtask and happens only when the view is still gone by then.
  const given = useRef(scrollController);
  given.current = scrollController;
  useLayoutEffect(
    () => () => {
      queueMicrotask(() => {
        if (!mounted.current) given.current?.dispose();
      });
    },
    [mounted],
  );

  const chips = items.map((item, i) => (
    <div key={i} className={singleRow ? styles.rowCell : styles.gridCell}>
      <TagChipButton label={item.label} selected={isSelected(item.value)} onTap={() => tap(item.value)} wrapWords={singleRow} />
    </div>
  ));

  if (singleRow) {
    return (
      <div className={[styles.row, className].filter(Boolean).join(' ')} style={paddingStyle(padding)}>
        {chips}
      </div>
    );
  }
  const blur = { '--glow-blur': 'calc(34.64 * var(--sx) + 1px)' } as CSSProperties;
  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')} style={blur}>
      <div ref={gridRef} className={styles.grid} style={paddingStyle(padding)}>
        {chips}
      </div>
      {glows.top && <div className={[styles.glow, styles.topGlow].join(' ')} data-glow="top" aria-hidden="true" />}
      {glows.bottom && <div className={[styles.glow, styles.bottomGlow].join(' ')} data-glow="bottom" aria-hidden="true" />}
    </div>
  );
}
