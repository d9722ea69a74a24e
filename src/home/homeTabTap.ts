// A tap on a tab of the bottom bar.
import { logScreenView } from '../services/analytics.ts';
import { clock } from '../core/clock.ts';
import type { UnreadCountController } from '../notifications/UnreadCountController.ts';
import type { AppSessionController } from '../services/session/AppSessionController.ts';
import type { HomeTabController } from './HomeTabController.ts';
import { HomeTabReloadEvent, HomeTabSelectedEvent } from './homeTabStates.ts';

/**
 * The current tab does nothing. Another tab reloads its list when it is stale, sets the poller's
 * interval for its page, becomes current and logs its screen view.
 */
export function onHomeTabTap(
  index: number,
  controller: HomeTabController,
  session: Pick<AppSessionController, 'refreshIntervalFor'>,
  poller: Pick<UnreadCountController, 'setRefreshInterval'> | null,
): void {
  if (index === controller.currentTabIndex) return;
  const tab = controller.tabs[index];
  if (!tab) return;
  const now = clock.now();
  if (now > tab.nextRefreshAt) {
    controller.add(new HomeTabReloadEvent(tab));
    tab.nextRefreshAt = now + controller.tabRefreshPeriodMs;
  }
  poller?.setRefreshInterval(session.refreshIntervalFor(tab.route.tabLabel));
  controller.add(new HomeTabSelectedEvent(index));
  void logScreenView(tab.route.name);
}
