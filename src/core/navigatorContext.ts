// What a view inside the navigator can reach: the navigator, its own entry, and a view context
// that listeners capture for use outside render.
import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import type { BackHandler, Entry, Navigator, OverlayHandle, OverlayOptions, RouteMap } from './navigator.ts';
import { useScope } from './providerHooks.tsx';
import type { ProviderScope, ScopeBearer } from './providers.ts';

export const NavigatorContext = createContext<Navigator | null>(null);
export const EntryContext = createContext<Entry | null>(null);

/** The navigator of the calling view. Pass the app's route map to type the route names. */
export function useNavigator<R extends RouteMap = RouteMap>(): Navigator<R> {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside a NavigatorHost');
  return navigator as unknown as Navigator<R>;
}

/** The entry (page, modal or overlay entry) the calling view is drawn in. */
export function useEntry<T = unknown>(): Entry<T> {
  const entry = useContext(EntryContext);
  if (entry === null) throw new Error('useEntry outside a navigator entry');
  return entry;
}

/**
 * Where a view is: its navigator, its entry, that entry's path and its provider scope. Stable for
 * the entry's life, so listeners may keep it and use it after an await.
 */
export interface ViewContext extends ScopeBearer {
  readonly navigator: Navigator;
  readonly entry: Entry;
  readonly path: string;
  readonly scope: ProviderScope;
}

export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const entry = useEntry();
  const scope = useScope();
  return useMemo(() => ({ navigator, entry, path: entry.path, scope }), [navigator, entry, scope]);
}

/**
 * Asks `handler` first when the system back reaches this view's entry (while it is the top route
 * entry); returning true takes the press. The latest registered handler is asked first.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const entry = useEntry();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    return entry.addBackHandler(() => latest.current());
  }, [entry, enabled]);
}

/**
 * Overlay entries that belong to the calling view: each one inserted through `insert` is removed
 * when the view goes, if it is still there.
 */
export function useOverlayEntries(): {
  insert(render: (entry: Entry<void>) => ReactNode, options?: OverlayOptions): OverlayHandle;
} {
  const navigator = useNavigator();
  const owned = useRef(new Set<OverlayHandle>());
  useLayoutEffect(() => {
    const handles = owned.current;
    return () => {
      for (const handle of handles) handle.remove();
      handles.clear();
    };
  }, []);
  return useMemo(
    () => ({
      insert(render: (entry: Entry<void>) => ReactNode, options?: OverlayOptions) {
        const handle = navigator.insertOverlay(render, options);
        owned.current.add(handle);
        return handle;
      },
    }),
    [navigator],
  );
}
