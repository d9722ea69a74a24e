// Unit tests of dialogs: a navigator with a home page (a tap counter) and a landing page, drawn
// by the real host, with a recorded screen width.
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, transitions, type PageProps, type RouteDef } from '../../core/navigator.ts';
import { useViewContext, type ViewContext } from '../../core/navigatorContext.ts';
import { NavigatorHost } from '../../core/NavigatorHost.tsx';
import { ProviderScope } from '../../core/providers.ts';
import { recordLayoutMetrics } from '../screenScale.ts';

export const pageContexts = new Map<string, ViewContext>();

function Home() {
  const [taps, setTaps] = useState(0);
  pageContexts.set('/home', useViewContext());
  return <button onClick={() => setTaps((n) => n + 1)}>{`Taps: ${taps}`}</button>;
}

function Landing() {
  pageContexts.set('/landing', useViewContext());
  return <h1>Landing page</h1>;
}

function Other() {
  pageContexts.set('/other', useViewContext());
  return <h1>Other page</h1>;
}

/** The arguments the phone verification page was last opened with. */
export const openedWith: { phoneVerification?: unknown } = {};

function PhoneVerification({ args }: PageProps<{ content?: string | null }>) {
  openedWith.phoneVerification = args;
  return <p style={{ whiteSpace: 'pre-line' }}>{args.content ?? ''}</p>;
}

export const harnessRoutes: RouteDef[] = [
  { name: 'Home', path: '/home', page: Home, transition: transitions.none },
  { name: 'Landing', path: '/landing', page: Landing, transition: transitions.none },
  { name: 'Other', path: '/other', page: Other, transition: transitions.none },
  { name: 'PhoneVerification', path: '/phone_verification', page: PhoneVerification, transition: transitions.none },
];

/** Mounts the host; answers the navigator, the root scope and the home page's view context. */
export function mountDialogHarness(options: { scope?: ProviderScope; width?: number } = {}) {
  recordLayoutMetrics(options.width ?? 300, 600);
  pageContexts.clear();
  delete openedWith.phoneVerification;
  const scope = options.scope ?? new ProviderScope();
  const navigator = new Navigator({ routes: harnessRoutes, initialRoute: 'Home' });
  const view = render(<NavigatorHost navigator={navigator} scope={scope} />);
  const home = pageContexts.get('/home')!;
  return { navigator, scope, home, view };
}

/** The live (not closing) dialogs. */
export function openDialogs(): HTMLElement[] {
  return screen.queryAllByRole('dialog').filter((d) => d.closest('[data-phase="exit"]') === null);
}

/** Lets promise chains and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}
