/*
 * Collects analytics calls in one in-memory list that tests read back; while the failure switch is
 * on, both methods reject before adding anything.
 */
import type { AnalyticsPort, AnalyticsValue } from '../ports/analytics.ts';
import { PlatformError } from './device.ts';

export function fakeAnalytics() {
  const events: { name: string; parameters: Record<string, AnalyticsValue> }[] = [];
  let fails = false;
  const port = {
    async logEvent(name: string, parameters: Record<string, AnalyticsValue>) {
      if (fails) throw new PlatformError('analytics failed');
      events.push({ name, parameters: { ...parameters } });
    },
    async logScreenView(screenName: string) {
      if (fails) throw new PlatformError('analytics failed');
      // Screen views share the event list, so their order relative to other events shows:
      // logScreenView('home') becomes screen_view with screen_name 'home'.
      events.push({ name: 'screen_view', parameters: { screen_name: screenName } });
    },
  } satisfies AnalyticsPort;
  return {
    port,
    controls: {
      events: () => events.map((e) => ({ name: e.name, parameters: { ...e.parameters } })),
      analyticsFails(next: boolean) {
        fails = next;
      },
    },
  };
}
