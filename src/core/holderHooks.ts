// React bindings of the state holders. Rendering reads the current state; side effects come from
// listeners only (rendering may batch two states into one paint, a listener never skips one).
import { useLayoutEffect, useRef, useState } from 'react';
import type { AnyHolder, Holder } from './holder.ts';

/**
 * Creates a holder with the component and closes it when the component goes. `start` (and the
 * holder's own `start()`) runs once, after every layout effect of the commit, so listeners that
 * children and the component itself attach with `useHolderListener` hear the creation-time states.
 *
 * Safe under StrictMode: the holder is made once per mount, and the close on unmount is deferred
 * by a microtask, which StrictMode's immediate re-mount cancels.
 */
export function useHolder<H extends AnyHolder>(create: () => H, start?: (holder: H) => void): H {
  const ref = useRef<H | null>(null);
  if (ref.current === null) ref.current = create();
  const holder = ref.current;
  const startRef = useRef(start);
  const started = useRef(false);
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);

  useLayoutEffect(() => {
    if (pendingClose.current) pendingClose.current.cancelled = true;
    pendingClose.current = null;
    if (!started.current) {
      started.current = true;
      queueMicrotask(() => {
        if (holder.isClosed) return;
        holder.start();
        startRef.current?.(holder);
      });
    }
    return () => {
      const token = { cancelled: false };
      pendingClose.current = token;
      queueMicrotask(() => {
        if (!token.cancelled) holder.close();
      });
    };
  }, [holder]);

  return holder;
}

/** A holder's current state; re-renders on every state, or on those `buildWhen(previous, next)` accepts. */
export function useHolderState<S extends object>(holder: Holder<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });
  const [shown, setShown] = useState(() => ({ holder, state: holder.state }));
  const current = shown.holder === holder ? shown.state : holder.state;
  // Subscribed in a layout effect, before the holder's creation events start.
  useLayoutEffect(() => {
    let seen = current;
    const accept = (previous: S, next: S) => !buildWhenRef.current || buildWhenRef.current(previous, next);
    // Catch up with a state emitted between render and subscription.
    if (holder.state !== seen && accept(seen, holder.state)) {
      seen = holder.state;
      setShown({ holder, state: seen });
    }
    return holder.listen((next, previous) => {
      if (!accept(previous, next)) return;
      setShown({ holder, state: next });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return current;
}

/**
 * Calls `listener(state, previous)` for every state the holder emits while the component is
 * mounted, synchronously and in order; `listenWhen(previous, next)` filters, `previous` being the
 * state just before `next` (not the last one that passed the filter).
 */
export function useHolderListener<S extends object>(
  holder: Holder<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(
    () =>
      holder.listen((state, previous) => {
        const { listener: call, listenWhen: filter } = latest.current;
        if (!filter || filter(previous, state)) call(state, previous);
      }),
    [holder],
  );
}
