import type { AndroidNotificationSide, BadgePort, LocalNotification, LocalNotificationsPort, NotificationChannel } from '../ports/localNotifications.ts';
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
 * "androidNotifications". With a base port (the browser's in a test build) shown notifications are
 * shown there too, and its taps come back as the fake's.
 */
export function fakeLocalNotifications(log: CallLog, onPermissionAnswered: (granted: boolean | null) => void, base?: LocalNotificationsPort) {
  let state: FakeAndroidSide | null = null;
  let android: AndroidNotificationSide | null = null;
  let onTap: ((payload: string | null) => void) | null = null;
  let shown: LocalNotification[] = [];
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
          await base?.android?.createNotificationChannel(channel);
        },
        async show(notification: LocalNotification) {
          shown = [...shown, notification];
          await base?.android?.show(notification);
        },
      } satisfies AndroidNotificationSide,
      log,
    );
  const calls = recorded(
    'localNotifications',
    {
      async initialize(smallIcon: string, tapped: (payload: string | null) => void) {
        onTap = tapped;
        await base?.initialize(smallIcon, tapped);
      },
      async cancelAll() {
        shown = [];
        await base?.cancelAll();
      },
    },
    log,
  );
  const port = {
    get android() {
      return android;
    },
    initialize: (smallIcon: string, tapped: (payload: string | null) => void) => calls.initialize(smallIcon, tapped),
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
      /** Every notification shown through the Android side since the last cancelAll. */
      shownNotifications: (): LocalNotification[] => [...shown],
      /** Taps a notification as the system would: its payload goes to the registered callback. */
      tapNotification(payload: string | null) {
        if (!onTap) throw new Error('local notifications were not initialised');
        onTap(payload);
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
