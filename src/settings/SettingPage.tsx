// The page of "/setting": one settings menu under its title. Its holder asks for the broadcast
// right (main menu only) and runs the sign-out; the page turns the holder's states into the
// loading overlay, the error dialogs and the local sign-out, after which the session restarts
// without a sign-in and the home shell goes to the landing page.
import { ApiErrorState, NetworkErrorState } from '../services/errorStates.ts';
import { showErrorStateDialog } from '../ui/errors/errorStateDialogs.tsx';
import { SessionReset } from '../api/sessionReset.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { SessionRestartEvent } from '../services/session/sessionEvents.ts';
import { instanceOf, valueReader, type ReadArgs } from '../services/routeArgs.ts';
import { BroadcastChatRepository } from '../chat/BroadcastChatRepository.ts';
import { AccountRepository } from '../services/AccountRepository.ts';
import { fireAndForget } from '../core/clock.ts';
import { useHolderListener, useHolderState } from '../core/holderHooks.ts';
import type { PageProps } from '../core/navigator.ts';
import { useBackHandler, useViewContext, type ViewContext } from '../core/navigatorContext.ts';
import { ProvideHolder, useRead, useReadOrNull } from '../core/providerHooks.tsx';
import { read } from '../core/providers.ts';
import { hideLoadingOverlay, showLoadingOverlay } from '../ui/loadingOverlay.tsx';
import { TitledPageFrame } from '../ui/TitledPageFrame.tsx';
import { openSettingEntry } from './openSettingEntry.tsx';
import {
  SettingController,
  SettingLoadEvent,
  SignedOutState,
  SignOutFailedState,
  SignOutSkippedState,
  SigningOutState,
  type SettingPageState,
} from './SettingController.ts';
import { SettingMenuView } from './SettingMenuView.tsx';
import { SettingSection, settingMenuFlags } from './settingSections.ts';

export const readArgs = valueReader('Setting', instanceOf(SettingSection));

/**
 * The local end of a sign-out: the app-wide data and the session are cleared (each waiting step
 * awaited), then the session restarts without a sign-in, which leads to the landing page.
 */
export async function completeSignOut(context: ViewContext): Promise<void> {
  await read(context, SessionReset).clearLocalSession(context);
  read(context, AppSessionController).add(new SessionRestartEvent(false, true));
}

/** The page's answer to each state of its holder. */
export function reactToSettingState(context: ViewContext, state: SettingPageState): void {
  if (state instanceof SigningOutState) {
    showLoadingOverlay(context);
    return;
  }
  const ends = [SignedOutState, SignOutSkippedState, SignOutFailedState, NetworkErrorState, ApiErrorState];
  if (!ends.some((type) => state instanceof type)) return;
  hideLoadingOverlay();
  // Without a stored sign-in there is nothing to tell the back end, but the member still signs out here.
  if (state instanceof SignedOutState || state instanceof SignOutSkippedState) fireAndForget(completeSignOut(context));
  else if (state instanceof NetworkErrorState || state instanceof ApiErrorState) showErrorStateDialog(context, state, { refusal: 'redirect' });
}

function SettingBody({ section }: { section: SettingSection }) {
  const context = useViewContext();
  const controller = useRead(SettingController);
  // Rebuilt on every state; the flags are read from the session as it is now.
  useHolderState(controller);
  useHolderListener(controller, (state) => reactToSettingState(context, state));
  // The overlay lets the system back through; leaving during the sign-out would close the holder
  // before its answer, leaving the overlay up and the local session uncleared.
  useBackHandler(() => controller.state instanceof SigningOutState);
  const session = useReadOrNull(AppSessionController);
  const flags = settingMenuFlags(session?.signInData);
  return <SettingMenuView entries={section.entries} flags={flags} onTap={(entry) => openSettingEntry(context, entry)} />;
}

export default function SettingPage({ args: section }: PageProps<ReadArgs<typeof readArgs>>) {
  return (
    <TitledPageFrame titleKey={section.titleKey} pageName="setting">
      <ProvideHolder
        type={SettingController}
        create={(scope) => new SettingController(scope.read(AccountRepository), scope.read(BroadcastChatRepository))}
        start={(controller) => controller.add(new SettingLoadEvent(section))}
      >
        <SettingBody section={section} />
      </ProvideHolder>
    </TitledPageFrame>
  );
}
