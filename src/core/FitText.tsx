// Text that shrinks to fit: from its size down to a minimum in steps of 1 until it fits its box
// (its width, and `maxLines` lines); what still does not fit is cut, ends with an ellipsis, or is
// replaced. Every size is a reference value through the screen scale (the --sx unit), minimums
// included. A size group makes its members share the smallest fitted size.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import styles from './FitText.module.css';

export type FitOverflow = 'clip' | 'ellipsis' | 'replace';

export interface FitTextProps {
  readonly text: string;
  /** The size it starts from (reference units); it never grows beyond it. */
  readonly fontSize: number;
  /** Default 12. */
  readonly minFontSize?: number;
  /** A cap on the start size. */
  readonly maxFontSize?: number;
  /** Default 1 (one line, never wrapping). */
  readonly maxLines?: number;
  /** What happens when it does not fit at the minimum. Default 'clip'. */
  readonly overflow?: FitOverflow;
  /** Shown in place of the text when `overflow` is 'replace' and the text does not fit. */
  readonly replacement?: ReactNode;
  readonly group?: FitTextGroup;
  /** Unitless line height. Default 1.2. */
  readonly lineHeight?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Members of one group all show the smallest size any member needs. */
export class FitTextGroup {
  #sizes = new Map<symbol, number>();
  #subscribers = new Set<() => void>();
  #size = Infinity;

  report(member: symbol, size: number): void {
    if (this.#sizes.get(member) === size) return;
    this.#sizes.set(member, size);
    this.#update();
  }

  leave(member: symbol): void {
    if (this.#sizes.delete(member)) this.#update();
  }

  /** The shared size; Infinity while no member has measured. */
  readonly size = (): number => this.#size;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.#subscribers.add(fn);
    return () => {
      this.#subscribers.delete(fn);
    };
  };

  #update(): void {
    const size = Math.min(Infinity, ...this.#sizes.values());
    if (size === this.#size) return;
    this.#size = size;
    for (const fn of [...this.#subscribers]) fn();
  }
}

/** A size group that lives as long as the calling view. */
export function useFitTextGroup(): FitTextGroup {
  return useState(() => new FitTextGroup())[0];
}

const noGroup = { subscribe: () => () => {}, size: () => Infinity };
const px = (size: number) => `calc(${size} * var(--sx))`;

function fits(el: HTMLElement, maxLines: number): boolean {
  if (el.scrollWidth > el.clientWidth) return false;
  if (maxLines <= 1) return true;
  const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
  return !(lineHeight > 0) || el.scrollHeight <= lineHeight * maxLines + 0.5;
}

export function FitText({
  text,
  fontSize,
  minFontSize = 12,
  maxFontSize,
  maxLines = 1,
  overflow = 'clip',
  replacement,
  group,
  lineHeight = 1.2,
  className,
  style,
}: FitTextProps) {
  const textRef = useRef<HTMLSpanElement>(null);
  const [member] = useState(() => Symbol('FitText'));
  const [fitted, setFitted] = useState<{ size: number; fits: boolean } | null>(null);
  const shared = group ?? noGroup;
  const groupSize = useSyncExternalStore(shared.subscribe, shared.size, shared.size);
  const groupSizeRef = useRef(groupSize);
  groupSizeRef.current = groupSize;

  // Measure: try each size from the start down to the minimum on the element itself.
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    let lastWidth = -1;
    const measure = () => {
      const start = Math.max(minFontSize, Math.min(fontSize, maxFontSize ?? Infinity));
      el.dataset.measuring = '';
      let size = start;
      let ok = false;
      for (;;) {
        if (size <= minFontSize) size = minFontSize;
        el.style.fontSize = px(size);
        ok = fits(el, maxLines);
        if (ok || size === minFontSize) break;
        size -= 1;
      }
      delete el.dataset.measuring;
      // Measuring changed the size on the element itself: show the fitted (or group) size again.
      el.style.fontSize = px(Math.min(size, groupSizeRef.current));
      lastWidth = el.clientWidth;
      setFitted((prev) => (prev && prev.size === size && prev.fits === ok ? prev : { size, fits: ok }));
    };
    measure();
    let live = true;
    document.fonts?.ready.then(
      () => live && measure(),
      () => {},
    );
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => el.clientWidth !== lastWidth && measure()) : null;
    observer?.observe(el);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, fontSize, minFontSize, maxFontSize, maxLines, lineHeight]);

  useLayoutEffect(() => {
    if (!group || !fitted) return;
    group.report(member, fitted.size);
  }, [group, member, fitted]);
  useLayoutEffect(() => () => group?.leave(member), [group, member]);

  // Show the fitted size, or the group's when that is smaller.
  const shown = fitted ? Math.min(fitted.size, groupSize) : null;
  useLayoutEffect(() => {
    if (shown !== null && textRef.current) textRef.current.style.fontSize = px(shown);
  }, [shown]);

  const overflowing = fitted !== null && !fitted.fits;
  const replaced = overflowing && overflow === 'replace' && replacement !== undefined;
  const textClass = [
    styles.text,
    maxLines <= 1 ? styles.single : styles.multi,
    overflowing && overflow === 'ellipsis' ? styles.ellipsis : '',
    replaced ? styles.replacedText : '',
  ]
    .filter(Boolean)
    .join(' ');
  const vars = { '--lines': maxLines, '--lh': lineHeight, ...style } as CSSProperties;

  return (
    <span className={[styles.box, className].filter(Boolean).join(' ')} style={vars} data-fits={fitted ? String(fitted.fits) : undefined}>
      <span ref={textRef} className={textClass} aria-hidden={replaced || undefined}>
        {text}
      </span>
      {replaced && <span className={styles.replacement}>{replacement}</span>}
    </span>
  );
}
