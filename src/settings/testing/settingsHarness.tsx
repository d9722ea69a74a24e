// Unit tests of the settings pages: the real settings and editor pages in a navigator over a
// scripted back end, with a session holding the given sign-in data and option tables, and
// stand-in pages for the routes the settings open.
import { act, render } from '@testing-library/react';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { SessionReset } from '../../api/sessionReset.ts';
import { installAppTestKit, newSession, storedLogin, type AppTestKit } from '../../test/appTestKit.ts';
import { BroadcastChatRepository } from '../../chat/BroadcastChatRepository.ts';
import { Navigator, transitions, type PageProps, type RouteDef } from '../../core/navigator.ts';
import { NavigatorHost } from '../../core/NavigatorHost.tsx';
import { ProviderScope } from '../../core/providers.ts';
import { UnreadCountController } from '../../notifications/UnreadCountController.ts';
import { AppGeneralRepository } from '../../services/AppGeneralRepository.ts';
import { AppSessionController } from '../../services/session/AppSessionController.ts';
import { AppTypeItem } from '../../records/appType.ts';
import { SignInDataResponse } from '../../records/signIn.ts';
import { recordLayoutMetrics } from '../../ui/screenScale.ts';
import SettingEditingPage, { readArgs as readEditingArgs } from '../SettingEditingPage.tsx';
import SettingPage, { readArgs as readSettingArgs } from '../SettingPage.tsx';

/**
 * The ids read as minutes in text form: "60" is an hour and "1440" is 24 × 60, a day.
 */
export const INTERVALS = [
  new AppTypeItem({ type: 'AppNotifyMsgInterval', id: '0', description: 'Immediately' }),
  new AppTypeItem({ type: 'AppNotifyMsgInterval', id: '60', description: 'Every hour' }),
  new AppTypeItem({ type: 'AppNotifyMsgInterval', id: '1440', description: 'Once a day' }),
];
export const CULTURES = [
  new AppTypeItem({ type: 'displayCulture', id: 'en-US', description: 'English' }),
  new AppTypeItem({ type: 'displayCulture', id: 'zh-TW', description: '繁體中文' }),
];

/** Sign-in data of a member with the given own-record fields and top-level keys. */
export function signInDataWith(member: Record<string, unknown> | null, top: Record<string, unknown> = {}): SignInDataResponse {
  // Building through fromJson gives tests a real record. A pkey in the given member replaces
  // "1000", a null member leaves loginInfo without a value, and the top-level keys are spread
  // last, so they can replace result or loginInfo as a whole.
  return SignInDataResponse.fromJson({
    result: 1,
    loginInfo: member === null ? undefined : { result: 1, memberInfo: { pkey: '1000', ...member } },
    ...top,
  });
}

/**
 * The heading is what a test looks for to see that a route opened: "FateMessage" gets the path
 * "/fatemessage" and shows "FateMessage page".
 */
function standIn(name: string): RouteDef {
  return { name, path: `/${name.toLowerCase()}`, page: () => <h1>{`${name} page`}</h1>, transition: transitions.none };
}

/**
 * Only Setting and Editing draw real pages, and their arguments pass through each page's own
 * readArgs, as the navigator hands them over untyped. A route that a settings page pushes by name
 * needs an entry here.
 */
const routes: RouteDef[] = [
  standIn('Home'),
  { name: 'Setting', path: '/setting', page: ({ args }: PageProps) => <SettingPage args={readSettingArgs(args)} />, transition: transitions.none },
  { name: 'Editing', path: '/editing', page: ({ args }: PageProps) => <SettingEditingPage args={readEditingArgs(args)} />, transition: transitions.none },
  standIn('FateMessage'),
  standIn('UserTerminate'),
  standIn('Splash'),
  standIn('Landing'),
];

/**
 * Leaving an option out and giving null differ: left out, the defaults apply; null reaches the
 * session as it is.
 */
export interface SettingsHarnessOptions {
  signInData?: SignInDataResponse | null;
  appTypeItems?: AppTypeItem[] | null;
}

/**
 * The session and poller are the same instances that the scope provides, so a change a test makes
 * on them is the one the pages work with. The resets array is live and grows as the pages act.
 */
export interface SettingsHarness {
  kit: AppTestKit;
  navigator: Navigator;
  scope: ProviderScope;
  session: AppSessionController;
  poller: UnreadCountController;
  /** The order in which the local reset and the session restart ran. */
  resets: string[];
  /** Opens a route over the home page and lets it settle. */
  open(name: string, args?: unknown): Promise<void>;
  /** The names of the routes on the stack, bottom first. */
  stack(): string[];
}

/**
 * The kit is installed first because the stored login is put into its token holder. The function
 * returns right after the first render without settling; open() does the settling.
 */
export async function mountSettings(options: SettingsHarnessOptions = {}): Promise<SettingsHarness> {
  const kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  recordLayoutMetrics(300, 600);
  const { session } = newSession({ start: false });
  // Without the option the session holds a member with pkey "1000"; an explicit null stays null.
  session.signInData = options.signInData === undefined ? signInDataWith({}) : options.signInData;
  session.appTypeItems = options.appTypeItems === undefined ? [...INTERVALS, ...CULTURES] : options.appTypeItems;
  const resets: string[] = [];
  const poller = new UnreadCountController(new AppGeneralRepository());
  // The original add is bound before it is replaced, so the wrapper below calls it and not itself.
  const restart = session.add.bind(session);
  // Notes the event's class name before passing the event on, so session events and reset steps
  // land in one list in the order they ran.
  session.add = (event) => {
    resets.push(event.constructor.name);
    restart(event);
  };
  const scope = new ProviderScope()
    .provide(AppSessionController, session)
    .provide(AccountRepository, new AccountRepository())
    .provide(BroadcastChatRepository, new BroadcastChatRepository())
    .provide(UnreadCountController, poller)
    .provide(
      SessionReset,
      new SessionReset(async () => {
        resets.push('reset started');
        // The pause splits the reset in two. A caller that restarts the session without awaiting
        // the reset puts its event between "reset started" and "reset done", which a test can see
        // in the order.
        await Promise.resolve();
        resets.push('reset done');
      }),
    );
  const navigator = new Navigator({ routes, initialRoute: 'Home' });
  render(<NavigatorHost navigator={navigator} scope={scope} />);
  const harness: SettingsHarness = {
    kit,
    navigator,
    scope,
    session,
    poller,
    resets,
    async open(name, args) {
      // The void keeps the callback from returning what push returns, so act stays synchronous and
      // does not wait for it.
      act(() => void navigator.push(name, args));
      await settle();
    },
    // Entries of another kind than "page" are left out, and a page without a name shows as an
    // empty text.
    stack: () => navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name ?? ''),
  };
  return harness;
}

/** Lets promise chains, holder events and React updates settle (real timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each zero timer lets the pending promise callbacks run first, and three rounds cover work
    // that itself starts another timer. Longer chains are not waited for, and under fake timers
    // this would hang unless they are advanced.
    for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
