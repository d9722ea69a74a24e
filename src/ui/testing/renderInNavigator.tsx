// Renders a view as the one page of a navigator, as views are drawn in the app, for the component
// tests of views that open overlay entries or dialogs.
import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { Navigator, transitions } from '../../core/navigator.ts';
import { NavigatorHost } from '../../core/NavigatorHost.tsx';
import { ProviderScope } from '../../core/providers.ts';

export interface InNavigator extends RenderResult {
  readonly navigator: Navigator;
  /** Draws another view in the page (the same view type with other props is a rebuild). */
  show(view: ReactNode): void;
}

export function renderInNavigator(view: ReactNode, options: { strict?: boolean; scope?: ProviderScope } = {}): InNavigator {
  let current: ReactNode = view;
  const subscribers = new Set<() => void>();
  const subscribe = (fn: () => void) => {
    subscribers.add(fn);
    return () => void subscribers.delete(fn);
  };
  function Page() {
    return <>{useSyncExternalStore(subscribe, () => current)}</>;
  }
  const navigator = new Navigator({
    routes: [{ name: 'Test', path: '/test', page: Page, transition: transitions.none }],
    initialRoute: 'Test',
  });
  const host = <NavigatorHost navigator={navigator} scope={options.scope ?? new ProviderScope()} />;
  const result = render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  return {
    ...result,
    navigator,
    show(next: ReactNode) {
      act(() => {
        current = next;
        for (const fn of [...subscribers]) fn();
      });
    },
  };
}

/** Closes the dialogs a test left open: an open dialog holds the process's one-dialog guard. */
export function closeOpenDialogs(navigator: Navigator | null): void {
  act(() => navigator?.entries.filter((e) => e.kind === 'modal').forEach((e) => e.close()));
}
