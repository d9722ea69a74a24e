import type { AnalyticsPort } from '../ports/analytics.ts';

/** No analytics service in a browser: events go nowhere. */
export const analyticsStandin = {
  async logEvent() {},
  async logScreenView() {},
} satisfies AnalyticsPort;
