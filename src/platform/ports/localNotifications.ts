export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  groupId: string | null;
  showBadge: boolean;
  /** 5 is the maximum. */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** 5 is the notification usage. */
  audioAttributesUsage: number;
}

/** How a notification draws: the big-picture style shows a downloaded picture (a file path). */
export type NotificationStyle =
  | { kind: 'default'; htmlFormatTitle: true; htmlFormatContent: true }
  | {
      kind: 'bigPicture';
      bigPicture: string;
      largeIcon: string;
      contentTitle: string;
      summaryText: string;
      htmlFormatContentTitle: true;
      htmlFormatSummaryText: true;
      hideExpandedLargeIcon: true;
    };

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back unchanged on a tap. */
  payload: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: number;
  priority: 'high';
  style: NotificationStyle;
  /** A file path, or null. */
  largeIcon: string | null;
}

/** What only the Android side of the local notifications offers. */
export interface AndroidNotificationSide {
  /** Asks the system for the notification permission; null when it gives no answer. */
  requestNotificationsPermission(): Promise<boolean | null>;
  notificationChannelIds(): Promise<string[]>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface LocalNotificationsPort {
  /** null where the platform has no Android side (a browser). */
  readonly android: AndroidNotificationSide | null;
  /** Sets the small icon and the callback that gets the payload of each tapped notification. */
  initialize(smallIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  /** Removes every notification the app shows. */
  cancelAll(): Promise<void>;
}

export interface BadgePort {
  isSupported(): Promise<boolean>;
  remove(): Promise<void>;
}
