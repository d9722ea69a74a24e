// Set-up and release of views that hold resources of their own. What a view makes (a timer, an
// overlay entry, an animation) is made in an effect or an event handler, never in render, and
// released in that effect's cleanup: StrictMode's mount, cleanup and second mount then leave
// exactly one of each. What a view is given (a page's controller) is not released here.
import { useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { clock, type TimerHandle } from '../core/clock.ts';
import type { Entry, OverlayHandle, OverlayOptions } from '../core/navigator.ts';
import { useNavigator } from '../core/navigatorContext.ts';

/** True while the calling view is shown: the check before a state change after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Keeps the latest value of a callback for timers and listeners made once. */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface IntervalTimer {
  /** Cancels a timer still held and starts a new one. Does nothing once the view has gone. */
  start(): void;
  /** Cancels the held timer, if any; a later `start` makes a new one. */
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * A periodic timer of the calling view, on the app's clock. With `startAtSetUp` it starts when the
 * view is inserted; it is always cancelled when the view goes, so no tick arrives after that.
 */
export function useIntervalTimer(ms: number, tick: (timer: IntervalTimer) => void, options: { startAtSetUp?: boolean } = {}): IntervalTimer {
  const mounted = useMountedRef();
  const latestTick = useLatest(tick);
  const latestMs = useLatest(ms);
  const handle = useRef<TimerHandle | undefined>(undefined);
  const timer = useMemo<IntervalTimer>(
    () => ({
      start() {
        clock.clearInterval(handle.current);
        handle.current = undefined;
        if (!mounted.current) return;
        handle.current = clock.setInterval(() => latestTick.current(timer), latestMs.current);
      },
      cancel() {
        clock.clearInterval(handle.current);
        handle.current = undefined;
      },
      get isActive() {
        return handle.current !== undefined;
      },
    }),
    [mounted, latestTick, latestMs],
  );
  const startAtSetUp = options.startAtSetUp ?? false;
  useLayoutEffect(() => {
    if (startAtSetUp) timer.start();
    return () => timer.cancel();
    // Set-up runs once: a later change of the option does not restart the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timer]);
  return timer;
}

export interface OwnedOverlayEntry {
  /** Inserts the entry above everything so far, removing one this view still holds. */
  show(render: (entry: Entry<void>) => ReactNode, options?: OverlayOptions): OverlayHandle | null;
  /** Removes the held entry; nothing when none is held. */
  hide(): void;
  readonly isShown: boolean;
}

/**
 * One optional overlay entry of the calling view (a panel shown and hidden on demand). A held
 * entry is removed when the view goes; a view that holds none removes nothing.
 */
export function useOverlayEntry(): OwnedOverlayEntry {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const held = useRef<OverlayHandle | null>(null);
  useLayoutEffect(
    () => () => {
      held.current?.remove();
      held.current = null;
    },
    [],
  );
  return useMemo<OwnedOverlayEntry>(
    () => ({
      show(render, options) {
        held.current?.remove();
        held.current = null;
        if (!mounted.current) return null;
        held.current = navigator.insertOverlay(render, options);
        return held.current;
      },
      hide() {
        held.current?.remove();
        held.current = null;
      },
      get isShown() {
        return held.current?.isInserted ?? false;
      },
    }),
    [navigator, mounted],
  );
}

export interface ViewAnimations {
  /** Starts keyframes on `el` (Web Animations); null once the view has gone. */
  play(el: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null;
  /**
   * Waits for the run's end: true when it reached its end and the view is still shown; false when
   * it was cancelled (the view went) or there was no run.
   */
  ended(animation: Animation | null): Promise<boolean>;
}

/** Animations of the calling view; those still held are cancelled when the view goes. */
export function useViewAnimations(): ViewAnimations {
  const mounted = useMountedRef();
  const held = useRef(new Set<Animation>());
  useLayoutEffect(() => {
    const animations = held.current;
    return () => {
      for (const animation of animations) animation.cancel();
      animations.clear();
    };
  }, []);
  return useMemo<ViewAnimations>(
    () => ({
      play(el, keyframes, options) {
        if (!mounted.current) return null;
        for (const old of held.current) if (old.playState === 'idle') held.current.delete(old);
        const animation = el.animate(keyframes, options);
        held.current.add(animation);
        return animation;
      },
      async ended(animation) {
        if (!animation) return false;
        try {
          // Read after any reverse(): a finished run that is reversed gets a new promise.
          await animation.finished;
        } catch {
          return false;
        }
        return mounted.current;
      },
    }),
    [mounted],
  );
}
