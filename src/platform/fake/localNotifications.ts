import type { AndroidNotificationSide, BadgePort, LocalNotificationsPort, NotificationChannel } from '../ports/localNotifications.ts';
import { recorded, type CallLog } from './callLog.ts';

export interface FakeAndroidSide {
  /** What the permission request answers. */
  permissionAnswer: boolean | null;
  /** The channels that already exist. */
  channels: NotificationChannel[];
}

/**
 * Without an Android side (the default, as in a browser) channel and permission calls do
 * nothing; a test can give it one. Calls are logged as "localNotifications" and, for the side,
 * "androidNotifications".
 */
export function fakeLocalNotifications(log: CallLog, onPermissionAnswered: (granted: boolean | null) => void) {
  let state: FakeAndroidSide | null = null;
  let android: AndroidNotificationSide | null = null;
  const side = (s: FakeAndroidSide) =>
    recorded(
      'androidNotifications',
      {
        async requestNotificationsPermission() {
          onPermissionAnswered(s.permissionAnswer);
          return s.permissionAnswer;
        },
        async notificationChannelIds() {
          return s.channels.map((c) => c.id);
        },
        async createNotificationChannel(channel: NotificationChannel) {
          s.channels = [...s.channels.filter((c) => c.id !== channel.id), { ...channel }];
        },
      } satisfies AndroidNotificationSide,
      log,
    );
  const calls = recorded('localNotifications', { async cancelAll() {} }, log);
  const port = {
    get android() {
      return android;
    },
    cancelAll: () => calls.cancelAll(),
  } satisfies LocalNotificationsPort;
  return {
    port,
    controls: {
      /** Gives the platform an Android side, or takes it away with null. */
      androidSide(next: Partial<FakeAndroidSide> | null) {
        state = next === null ? null : { permissionAnswer: true, channels: [], ...next };
        android = state === null ? null : side(state);
      },
      notificationChannels(): NotificationChannel[] {
        return state ? state.channels.map((c) => ({ ...c })) : [];
      },
    },
  };
}

export function fakeBadge() {
  let supported = false;
  const port = {
    async isSupported() {
      return supported;
    },
    async remove() {},
  } satisfies BadgePort;
  return {
    port,
    controls: {
      badgeSupported(next: boolean) {
        supported = next;
      },
    },
  };
}
