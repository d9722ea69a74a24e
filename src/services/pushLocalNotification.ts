// A push shown as the app's own notification while the app is in front, with its picture when it
// has one. Apart from the start-up services: only the screens that show pushes load it.
import { isValidUrl } from '../core/url.ts';
import { platform } from '../platform/index.ts';
import type { NotificationStyle } from '../platform/ports/localNotifications.ts';
import type { PushMessage } from '../platform/ports/push.ts';
import { APP_NOTIFICATION_CHANNEL } from './pushNotifications.ts';

// Each push gets its own id; kept within 31 bits as the platform's ids are.
let lastNotificationId = 0;
const nextNotificationId = () => (lastNotificationId = (lastNotificationId % 0x7fffffff) + 1);

/** A notification picture that could not be taken. */
export class NotificationPictureError extends Error {
  override name = 'NotificationPictureError';
}

const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);
const PLAIN_NAME = /^[A-Za-z0-9._-]{1,100}$/;

/** A small stable hash of a text, as a file name part. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The file name of a picture: the URL's last path segment when it is a plain name, since a name
 * from outside never becomes a path; otherwise one made from the URL. Null without a segment.
 */
export function notificationPictureName(url: string): string | null {
  const path = url.replace(/[?#].*$/, '').replace(/^[a-z]+:\/\/[^/]*/i, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return null;
  if (PLAIN_NAME.test(segment) && segment !== '.' && segment !== '..') return segment;
  const extension = /\.([A-Za-z0-9]+)$/.exec(segment)?.[1]?.toLowerCase();
  return `picture-${hashText(url)}${extension && PICTURE_EXTENSIONS.has(extension) ? `.${extension}` : ''}`;
}

/**
 * Downloads a notification picture with a plain GET (no app headers, no cookies) into the documents
 * directory. Null for a URL isValidUrl rejects; throws NotificationPictureError when the picture
 * cannot be taken (not http(s), a failed or non-2xx reply, no picture, too large).
 */
export async function downloadNotificationPicture(url: string, name: string): Promise<string | null> {
  if (!isValidUrl(url)) return null;
  const files = platform().files;
  const path = `${await files.documentsDirectory()}/${name}`;
  if (!/^https?:\/\//i.test(url)) throw new NotificationPictureError('A notification picture must come over http(s)');
  let reply: Response;
  try {
    reply = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch (error) {
    throw new NotificationPictureError(`The notification picture did not download: ${String(error)}`);
  }
  if (!reply.ok) throw new NotificationPictureError(`The notification picture answered ${reply.status}`);
  const bytes = await reply.blob();
  if (!bytes.type.startsWith('image/')) throw new NotificationPictureError('The notification picture is no image');
  if (bytes.size > PICTURE_LIMIT_BYTES) throw new NotificationPictureError('The notification picture is too large');
  await files.write(path, bytes);
  return path;
}

/**
 * Shows a push as the app's own notification, with its picture when it has one. The payload is the
 * JSON text of the data map, handed back on a tap. A picture that cannot be taken leaves the
 * default style and rejects after showing, so the caller's fire-and-forget reports it.
 */
export async function showPushAsLocalNotification(message: PushMessage): Promise<void> {
  const android = platform().localNotifications.android;
  if (!android) return;
  const part = message.notification;
  const imageUrl = part?.android?.imageUrl ?? null;
  const title = part?.title ?? '';
  const body = part?.body ?? '';
  let path: string | null = null;
  let failure: Error | null = null;
  if (imageUrl) {
    try {
      const name = notificationPictureName(imageUrl);
      if (name === null) throw new NotificationPictureError('The notification picture has no file name');
      path = await downloadNotificationPicture(imageUrl, name);
    } catch (error) {
      failure = error instanceof Error ? error : new NotificationPictureError(String(error));
    }
  }
  const style: NotificationStyle = path
    ? {
        kind: 'bigPicture',
        bigPicture: path,
        largeIcon: path,
        contentTitle: title,
        summaryText: body,
        htmlFormatContentTitle: true,
        htmlFormatSummaryText: true,
        hideExpandedLargeIcon: true,
      }
    : { kind: 'default', htmlFormatTitle: true, htmlFormatContent: true };
  await android.show({
    id: nextNotificationId(),
    title,
    body,
    payload: JSON.stringify(message.data),
    channelId: APP_NOTIFICATION_CHANNEL.id,
    channelName: APP_NOTIFICATION_CHANNEL.name,
    channelDescription: APP_NOTIFICATION_CHANNEL.description,
    importance: APP_NOTIFICATION_CHANNEL.importance,
    priority: 'high',
    style,
    largeIcon: path,
  });
  if (failure !== null) throw failure;
}
