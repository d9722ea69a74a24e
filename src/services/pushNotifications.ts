// The notification services the start-up sequence runs: permission, the app's one channel, and
// clearing what the app shows. Without an Android side (a browser) channel and permission calls
// do nothing, so start-up never prompts.
import { platform } from '../platform/index.ts';
import type { NotificationChannel } from '../platform/ports/localNotifications.ts';
import type { PushMessage, PushOptions } from '../platform/ports/push.ts';
import { debugLog } from './debugLog.ts';

export const APP_NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'TavixNotificationID',
  name: 'TavixNotification',
  description: 'Tavix Receive Notification',
  groupId: null,
  showBadge: true,
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioAttributesUsage: 5,
};

export async function isPushPermissionAuthorized(): Promise<boolean> {
  return (await platform().push.authorizationStatus()) === 'authorized';
}

/** Asks the system through the Android side; the answer is ignored in favour of the push status. */
export async function requestNotificationPermission(): Promise<boolean> {
  await platform().localNotifications.android?.requestNotificationsPermission();
  return isPushPermissionAuthorized();
}

export async function createAppNotificationChannel(): Promise<void> {
  const android = platform().localNotifications.android;
  if (!android) return;
  const existing = await android.notificationChannelIds();
  if (!existing.includes(APP_NOTIFICATION_CHANNEL.id)) await android.createNotificationChannel(APP_NOTIFICATION_CHANNEL);
}

export async function preparePushNotifications(): Promise<void> {
  if (!(await isPushPermissionAuthorized())) await requestNotificationPermission();
  await createAppNotificationChannel();
}

export async function cancelAllLocalNotifications(): Promise<void> {
  await platform().localNotifications.cancelAll();
}

/**
 * The push project's client options (identifiers of the app, not secrets). The values are the
 * demo project's; a build for a real project replaces them.
 */
export const PUSH_OPTIONS: PushOptions = {
  apiKey: 'tavix-demo-push-key-0000000000000000000',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'tavix-demo',
  storageBucket: 'tavix-demo.storage.example',
};

/**
 * Runs in the push service's own background context and shares nothing with the running app:
 * it initialises the service and only logs the message.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().push.initialize(PUSH_OPTIONS);
  debugLog(`Handling a background message ${message.messageId ?? ''}`);
}

export const NOTIFICATION_SMALL_ICON = '@mipmap/ic_small_icon';

/** Registers the callback that gets the payload of each tapped notification (once, by the push holder). */
export function initializeLocalNotifications(onTap: (payload: string | null) => void): void {
  void platform()
    .localNotifications.initialize(NOTIFICATION_SMALL_ICON, onTap)
    .catch(() => {});
}
