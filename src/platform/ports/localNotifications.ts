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

/** What only the Android side of the local notifications offers. */
export interface AndroidNotificationSide {
  /** Asks the system for the notification permission; null when it gives no answer. */
  requestNotificationsPermission(): Promise<boolean | null>;
  notificationChannelIds(): Promise<string[]>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface LocalNotificationsPort {
  /** null where the platform has no Android side (a browser). */
  readonly android: AndroidNotificationSide | null;
  /** Removes every notification the app shows. */
  cancelAll(): Promise<void>;
}

export interface BadgePort {
  isSupported(): Promise<boolean>;
  remove(): Promise<void>;
}
