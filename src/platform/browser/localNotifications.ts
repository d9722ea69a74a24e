/*
 * Shows a notification through the system when permission is already granted, and otherwise as a
 * banner in the page. Both ways end in the one tap callback that initialize stores, so a tap
 * before that call reports nothing.
 */
import type { AndroidNotificationSide, BadgePort, LocalNotification, LocalNotificationsPort, NotificationChannel } from '../ports/localNotifications.ts';
import { platform } from '../index.ts';

// The browser's own Android side: notifications show as in-page banners stacked at the top (the
// system notification only where the member has already allowed it), the permission is answered
// without a prompt, and the channel is only recorded.
let onTap: ((payload: string | null) => void) | null = null;
const channels = new Map<string, NotificationChannel>();

/**
 * A CSS length that scales with the page's --sx variable: sx(10) is ten times it, or 12px where
 * the variable is unset.
 */
const sx = (n: number) => `calc(${n} * var(--sx, 1.2px))`;

/**
 * Looks the stack up in the document each time instead of keeping a reference, so it is made again
 * if it has left the page. The dataset name tavixBanners becomes the attribute data-tavix-banners
 * that the selector matches.
 */
function bannerStack(): HTMLElement {
  const found = document.querySelector<HTMLElement>('[data-tavix-banners]');
  if (found) return found;
  const stack = document.createElement('div');
  stack.dataset.tavixBanners = '';
  Object.assign(stack.style, {
    position: 'fixed',
    top: sx(8),
    left: sx(8),
    right: sx(8),
    display: 'flex',
    flexDirection: 'column',
    gap: sx(6),
    zIndex: '2147482000',
  });
  document.body.append(stack);
  return stack;
}

/**
 * Gives null for no path, no bytes or a type that is not an image, and the banner then appears
 * without a picture. The object URL holds on to its bytes until it is revoked, which is the
 * caller's task.
 */
async function pictureUrl(path: string | null): Promise<string | null> {
  if (!path) return null;
  const bytes = await platform().files.read(path);
  return bytes && bytes.type.startsWith('image/') ? URL.createObjectURL(bytes) : null;
}

async function showBanner(n: LocalNotification): Promise<void> {
  const picture = await pictureUrl(n.style.kind === 'bigPicture' ? n.style.bigPicture : null);
  const banner = document.createElement('div');
  banner.setAttribute('role', 'alert');
  banner.setAttribute('aria-label', n.title);
  banner.dataset.notificationId = String(n.id);
  Object.assign(banner.style, {
    display: 'flex',
    alignItems: 'center',
    gap: sx(10),
    padding: sx(10),
    borderRadius: sx(12),
    background: '#ffffff',
    color: '#222222',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
    cursor: 'pointer',
  });
  // The close button and a tap on the banner both go through here, so the picture's URL is
  // released together with its banner.
  const remove = () => {
    banner.remove();
    if (picture) URL.revokeObjectURL(picture);
  };
  if (picture) {
    const img = document.createElement('img');
    img.src = picture;
    img.alt = '';
    Object.assign(img.style, { width: sx(48), height: sx(48), objectFit: 'cover', borderRadius: sx(8), flex: 'none' });
    banner.append(img);
  }
  const texts = document.createElement('div');
  Object.assign(texts.style, { flex: '1', minWidth: '0', overflowWrap: 'anywhere' });
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  // Plain text: titles and bodies come from outside.
  title.textContent = n.title;
  const body = document.createElement('div');
  body.textContent = n.body;
  texts.append(title, body);
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  Object.assign(close.style, { border: 'none', background: 'none', fontSize: sx(20), color: '#888888', cursor: 'pointer', flex: 'none' });
  close.addEventListener('click', (event) => {
    // Without this the click would bubble up to the banner, and closing would also count as a tap.
    event.stopPropagation();
    remove();
  });
  banner.append(texts, close);
  banner.addEventListener('click', () => {
    remove();
    onTap?.(n.payload);
  });
  // Added only after the picture has been read, at the end of the stack: newer banners stand below
  // older ones.
  bannerStack().append(banner);
}

const android = {
  async requestNotificationsPermission() {
    // Never prompts: the app's own popups ask when the member chooses to.
    return typeof Notification !== 'undefined' ? Notification.permission === 'granted' : null;
  },
  async notificationChannelIds() {
    return [...channels.keys()];
  },
  async createNotificationChannel(channel: NotificationChannel) {
    // Keeps a shallow copy, so fields the caller reassigns later do not change the record. A
    // channel with the same id replaces the earlier one.
    channels.set(channel.id, { ...channel });
  },
  async show(n: LocalNotification) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      // The id serves as the tag: a browser replaces a shown notification of the same tag instead
      // of adding a second.
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
      shown.onclick = () => {
        shown.close();
        onTap?.(n.payload);
      };
      return;
    }
    await showBanner(n);
  },
} satisfies AndroidNotificationSide;

export const browserLocalNotifications = {
  android,
  async initialize(_smallIcon: string, tapped: (payload: string | null) => void) {
    onTap = tapped;
  },
  async cancelAll() {
    // Empties the stack but leaves its element for the next banner; with no stack there is nothing
    // to do.
    document.querySelector('[data-tavix-banners]')?.replaceChildren();
  },
} satisfies LocalNotificationsPort;

/**
 * Typed as optional because not every browser has the badge method; isSupported tests for it and
 * remove skips the call without it.
 */
type BadgeNavigator = Navigator & { clearAppBadge?: () => Promise<void> };

export const browserBadge = {
  async isSupported() {
    return typeof (navigator as BadgeNavigator).clearAppBadge === 'function';
  },
  async remove() {
    await (navigator as BadgeNavigator).clearAppBadge?.();
  },
} satisfies BadgePort;
