// Unit tests of the popups: the real host and navigator over the session's repositories, a
// scripted back end, the fake platform and a session holder that has not started.
import { act, render, screen, within } from '@testing-library/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { AppGeneralRepository } from '../../services/AppGeneralRepository.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import { installAppTestKit, storedLogin, type AppTestKit } from '../../test/appTestKit.ts';
import { Navigator, transitions, type PageProps, type RouteDef } from '../../core/navigator.ts';
import { useEntry, useViewContext, type ViewContext } from '../../core/navigatorContext.ts';
import { platform } from '../../platform/index.ts';
import type { DeviceAsset } from '../../platform/ports/photoLibrary.ts';
import { NavigatorHost } from '../../core/NavigatorHost.tsx';
import { ProviderScope } from '../../core/providers.ts';
import { PhotoRepository } from '../../photos/PhotoRepository.ts';
import { PhotoVerificationRepository } from '../../photos/PhotoVerificationRepository.ts';
import { resetPresenterGuardsForTests, showPopup } from '../../ui/dialogs/presenters.tsx';
import { hideLoadingOverlay } from '../../ui/loadingOverlay.tsx';
import { recordLayoutMetrics } from '../../ui/screenScale.ts';

let homeContext: ViewContext | null = null;

function Home() {
  homeContext = useViewContext();
  return <h1>Home page</h1>;
}

function Named({ args }: PageProps<unknown>) {
  const context = useViewContext();
  return <h1>{`${context.entry.name} page: ${JSON.stringify(args ?? null)}`}</h1>;
}

/**
 * The photo picker as the popup tests need it (jsdom lays out no windowed grid): the fake
 * library's first album as buttons, "Done" with the taps in order, and "Close" with nothing.
 */
function PhotoPickerStub() {
  const entry = useEntry<readonly DeviceAsset[]>();
  const [assets, setAssets] = useState<readonly DeviceAsset[]>([]);
  const taps = useRef<DeviceAsset[]>([]);
  useEffect(() => {
    const library = platform().photoLibrary;
    void library.imageAlbums().then(async ([album]) => setAssets(album ? await library.assets(album.id, 0, 50) : []));
  }, []);
  return (
    <main aria-label="PhotoPicker">
      {assets.map((asset, i) => (
        <button key={asset.id} type="button" onClick={() => taps.current.push(asset)}>{`Picture ${i + 1}`}</button>
      ))}
      <button type="button" onClick={() => entry.close([...taps.current])}>
        Done
      </button>
      <button type="button" onClick={() => entry.close()}>
        Close
      </button>
    </main>
  );
}

const routeNames = ['Home', 'AskQuestion', 'PhotoVerification', 'PhoneVerification', 'Landing', 'PhotoPicker', 'PhotoManager', 'CropPhoto', 'CustomCamera'];
const defaultRoute = (name: string): RouteDef => ({
  name,
  path: `/${name.charAt(0).toLowerCase()}${name.slice(1)}`,
  page: name === 'Home' ? Home : name === 'PhotoPicker' ? PhotoPickerStub : Named,
  transition: transitions.none,
});
const routesWith = (pages: Readonly<Record<string, RouteDef['page']>>): RouteDef[] =>
  routeNames.map((name) => ({ ...defaultRoute(name), ...(pages[name] ? { page: pages[name] } : {}) }));

export interface PopupHarness {
  kit: AppTestKit;
  scope: ProviderScope;
  session: AppSessionController;
  navigator: Navigator;
  home: ViewContext;
  /** Shows a popup over the home page as the dispatchers do; settles when it closes. */
  show(popup: ReactNode): Promise<unknown>;
}

/** `pages`: real pages in place of the named stand-ins. */
export async function mountPopupHarness(pages: Readonly<Record<string, RouteDef['page']>> = {}): Promise<PopupHarness> {
  const kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  resetPresenterGuardsForTests();
  hideLoadingOverlay();
  recordLayoutMetrics(300, 600);
  const scope = new ProviderScope();
  for (const type of [AppGeneralRepository, AccountRepository, PhotoRepository, PhotoVerificationRepository] as const)
    scope.provideLazy<object>(type, () => new type());
  const session = new AppSessionController(
    { appGeneralRepository: scope.read(AppGeneralRepository), accountRepository: scope.read(AccountRepository) },
    { start: false },
  );
  scope.provide(AppSessionController, session);
  const navigator = new Navigator({ routes: routesWith(pages), initialRoute: 'Home' });
  render(<NavigatorHost navigator={navigator} scope={scope} />);
  const home = homeContext!;
  return {
    kit,
    scope,
    session,
    navigator,
    home,
    show(popup) {
      let shown!: Promise<unknown>;
      act(() => {
        shown = showPopup(home, popup, 'center');
      });
      return shown;
    },
  };
}

/** The live (not closing) dialogs and popups, bottom first. */
export function openModals(): HTMLElement[] {
  return screen.queryAllByRole('dialog').filter((d) => d.closest('[data-phase="exit"]') === null);
}

/** The top live modal. */
export function topModal(): HTMLElement {
  const modals = openModals();
  if (modals.length === 0) throw new Error('no dialog is open');
  return modals[modals.length - 1]!;
}

/** Taps the named button of the top modal. */
export function tap(name: string | RegExp, inside: HTMLElement = topModal()): void {
  act(() => within(inside).getByRole('button', { name }).click());
}

export function overlayShown(): boolean {
  return screen.queryByRole('progressbar') !== null;
}

/** Lets promise chains, scripted replies and React updates settle (real timers). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
