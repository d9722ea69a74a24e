import type { BadgePort, LocalNotificationsPort } from '../ports/localNotifications.ts';

// No Android side here: channel creation, the permission request and showing do nothing.
export const browserLocalNotifications = {
  android: null,
  async cancelAll() {},
} satisfies LocalNotificationsPort;

type BadgeNavigator = Navigator & { clearAppBadge?: () => Promise<void> };

export const browserBadge = {
  async isSupported() {
    return typeof (navigator as BadgeNavigator).clearAppBadge === 'function';
  },
  async remove() {
    await (navigator as BadgeNavigator).clearAppBadge?.();
  },
} satisfies BadgePort;
