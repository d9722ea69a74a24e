// Pull-to-refresh around a scrolling body: a downward drag that starts while the body is at its
// top pulls the indicator down; letting go past the indicator's rest point refreshes. A mouse or
// pen drives it through pointer events; a finger through touch events, whose moves can hold the
// browser's own scroll back while pulling.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { translate } from '../i18n/translate.ts';
import styles from './PullToRefresh.module.css';

/** Where the indicator rests while refreshing, in px below the top (not scaled). */
export const INDICATOR_DISPLACEMENT = 40;
/** A drag moves the indicator by this share of the pointer's way. */
const DRAG_RATE = 0.5;
const MAX_PULL = INDICATOR_DISPLACEMENT * 2;

/** Whether the pointer went down inside an element between target and root that is scrolled away from its top. */
function scrolledAwayFromTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== root.parentElement; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

export interface PullToRefreshProps {
  /** Runs on release past the rest point; the indicator spins until it settles. */
  onRefresh: () => Promise<void> | void;
  className?: string;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || refreshing || drag.current || !root.current || event.button !== 0) return;
    if (scrolledAwayFromTop(event.target, root.current)) return;
    drag.current = { id: event.pointerId, startY: event.clientY };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const distance = Math.min(MAX_PULL, Math.max(0, (event.clientY - current.startY) * DRAG_RATE));
    if (distance > 0 && !root.current?.hasPointerCapture(event.pointerId)) root.current?.setPointerCapture(event.pointerId);
    setPull(distance);
  };
  const end = (event: { pointerId: number; clientY: number }, released: boolean) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    const distance = Math.min(MAX_PULL, Math.max(0, (event.clientY - current.startY) * DRAG_RATE));
    setPull(0);
    if (!released || distance < INDICATOR_DISPLACEMENT) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // Touch: registered by hand, so the move listener is not passive and may stop the page's scroll.
  const latest = useRef({ refreshing, end });
  latest.current = { refreshing, end };
  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const TOUCH_ID = -1;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || latest.current.refreshing || drag.current) return;
      if (scrolledAwayFromTop(event.target, element)) return;
      drag.current = { id: TOUCH_ID, startY: touch.clientY };
    };
    const moveTouch = (event: TouchEvent) => {
      const current = drag.current;
      const touch = event.touches[0];
      if (!current || current.id !== TOUCH_ID || !touch) return;
      const distance = Math.min(MAX_PULL, Math.max(0, (touch.clientY - current.startY) * DRAG_RATE));
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const stop = (released: boolean) => (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch) latest.current.end({ pointerId: TOUCH_ID, clientY: touch.clientY }, released);
    };
    const endTouch = stop(true);
    const cancelTouch = stop(false);
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', moveTouch, { passive: false });
    element.addEventListener('touchend', endTouch);
    element.addEventListener('touchcancel', cancelTouch);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', moveTouch);
      element.removeEventListener('touchend', endTouch);
      element.removeEventListener('touchcancel', cancelTouch);
    };
  }, []);

  const offset = refreshing ? INDICATOR_DISPLACEMENT : pull;
  const shown = refreshing || pull > 0;
  return (
    <div
      ref={root}
      className={className ? `${styles.root} ${className}` : styles.root}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
    >
      {children}
      {shown && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${offset - 20}px)`, opacity: refreshing ? 1 : Math.min(1, pull / INDICATOR_DISPLACEMENT) }}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? translate('Loading') : undefined}
          data-pull-indicator={refreshing ? 'refreshing' : 'pulling'}
        >
          <span
            className={refreshing ? `${styles.ring} ${styles.spinning}` : styles.ring}
            style={refreshing ? undefined : { transform: `rotate(${pull * 6}deg)` }}
          />
        </div>
      )}
    </div>
  );
}
