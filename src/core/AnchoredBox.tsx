// An overlay entry placed from its anchor's rectangle: below it (top centre at the anchor's bottom
// centre) or above it (bottom centre at its top centre), written to its data-placement. Placed
// again on every resize and scroll; hidden while the anchor is gone or outside the app's box.
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { AnchorOptions } from './navigator.ts';

export function AnchoredBox({
  anchor,
  hostRef,
  className,
  children,
}: {
  anchor: AnchorOptions;
  hostRef: RefObject<HTMLElement | null>;
  className?: string;
  children: ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const place = () => {
      const box = boxRef.current;
      const host = hostRef.current;
      const element = typeof anchor.element === 'function' ? anchor.element() : anchor.element;
      if (!box || !host) return;
      if (!element || !element.isConnected) {
        box.style.visibility = 'hidden';
        return;
      }
      const r = element.getBoundingClientRect();
      const h = host.getBoundingClientRect();
      const offScreen = r.bottom <= h.top || r.top >= h.bottom || r.right <= h.left || r.left >= h.right;
      const offset = anchor.offset ?? 0;
      const placement = typeof anchor.placement === 'function' ? anchor.placement() : (anchor.placement ?? 'below');
      box.dataset.placement = placement;
      box.style.visibility = offScreen ? 'hidden' : '';
      box.style.left = `${r.left + r.width / 2 - h.left}px`;
      if (placement === 'above') {
        box.style.top = '';
        box.style.bottom = `${h.bottom - r.top + offset}px`;
      } else {
        box.style.bottom = '';
        box.style.top = `${r.bottom - h.top + offset}px`;
      }
      box.style.width = anchor.matchWidth ? `${r.width}px` : '';
    };
    place();
    window.addEventListener('resize', place);
    // Capture, so that a scroll of any container below the window moves the entry too.
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [anchor, hostRef]);

  return (
    <div ref={boxRef} className={className} data-placement={typeof anchor.placement === 'function' ? undefined : (anchor.placement ?? 'below')}>
      {children}
    </div>
  );
}
