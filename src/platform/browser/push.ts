/*
 * Gets a device token from the configured back end, opens an event stream with it and passes each
 * readable message to the foreground listeners. The token promise and the stream sit in module
 * variables, so all subscribers share them. The stream is first tried when a foreground listener
 * is added; the token can also be requested on its own.
 */
import { envValue } from '../env.ts';
import type { BackgroundMessageHandler, PushAuthorizationStatus, PushMessage, PushPort } from '../ports/push.ts';

// A browser has no push service of ours. The stand-in takes a device token from the demo back end
// and hears that back end's event stream of pushes (outside "/api/"); a back end without that stream
// leaves it silent.
let backgroundHandler: BackgroundMessageHandler | null = null;
let token: Promise<string | null> | null = null;
let source: EventSource | null = null;
const foregroundListeners = new Set<(message: PushMessage) => void>();

/**
 * Trailing slashes are cut so the paths below, which begin with a slash, do not get a double one.
 */
const baseUrl = () => envValue('ANDROID_BASE_API')?.replace(/\/+$/, '') ?? null;

function demoToken(): Promise<string | null> {
  // The promise is stored, not its result, so callers that arrive together share one POST. A null
  // from a failed request is kept as well.
  token ??= (async () => {
    const base = baseUrl();
    if (!base) return null;
    try {
      const reply = await fetch(`${base}/__push/token`, { method: 'POST', credentials: 'omit' });
      if (!reply.ok) return null;
      const body: unknown = await reply.json();
      // The reply's shape is unknown, so only a token that is a string is let through.
      const value = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : null;
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  })();
  return token;
}

/** Reads one frame of the demo stream: { data, notification } with text values only. */
export function pushMessageOfFrame(text: string): PushMessage | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const { messageId, data, notification } = frame as { messageId?: unknown; data?: unknown; notification?: unknown };
  // A frame must carry an object of data; the array check is separate because typeof calls an
  // array an object too. For example, a data part of {"a":"1","b":2} comes out as {"a":"1"}, with
  // a null messageId and notification if the frame has neither.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
  const part = typeof notification === 'object' && notification !== null ? (notification as Record<string, unknown>) : null;
  return {
    messageId: textOrNull(messageId),
    data: Object.fromEntries(Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string')),
    notification: part && {
      title: textOrNull(part.title),
      body: textOrNull(part.body),
      android: typeof part.imageUrl === 'string' ? { imageUrl: part.imageUrl } : null,
    },
  };
}

async function listenToDemoStream(): Promise<void> {
  const base = baseUrl();
  const device = await demoToken();
  // Checked after the wait: several listeners may be waiting for the same token. The first to
  // resume sets source with no further wait, so the others return here and only one stream opens.
  if (!base || !device || source || typeof EventSource === 'undefined') return;
  const events = new EventSource(`${base}/__push/stream?token=${encodeURIComponent(device)}`);
  source = events;
  events.addEventListener('message', (event) => {
    const message = pushMessageOfFrame(String(event.data));
    if (message) for (const listener of [...foregroundListeners]) listener(message);
  });
  // No such stream: stay silent instead of retrying for ever.
  events.addEventListener('error', () => {
    if (events.readyState === EventSource.CLOSED || !events.url) return;
    // CONNECTING after an error means the browser is about to retry. A stream that never opened is
    // closed, and clearing source lets a later subscription try again; one that had opened is left
    // to reconnect.
    if (events.readyState === EventSource.CONNECTING && !opened) {
      events.close();
      source = null;
    }
  });
  // Declared below the handler that reads it, which works because events arrive only after this
  // function has run to its end.
  let opened = false;
  events.addEventListener('open', () => {
    opened = true;
  });
}

export const browserPush = {
  async initialize() {},
  getToken: demoToken,
  async authorizationStatus(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'notDetermined';
    switch (Notification.permission) {
      case 'granted':
        return 'authorized';
      case 'denied':
        return 'denied';
      // The browser's 'default' means the question has not been answered yet.
      default:
        return 'notDetermined';
    }
  },
  onBackgroundMessage(handler: BackgroundMessageHandler) {
    backgroundHandler = handler;
  },
  onForegroundMessage(listener: (message: PushMessage) => void) {
    // A wrapper for each subscription: the same function added twice makes two entries in the set,
    // and each unsubscribe removes only its own.
    const entry = (message: PushMessage) => listener(message);
    foregroundListeners.add(entry);
    // Not awaited, so the caller gets its unsubscribe function at once, before any connection
    // exists.
    void listenToDemoStream();
    return () => {
      foregroundListeners.delete(entry);
    };
  },
  onMessageOpenedApp: () => () => {},
  onTokenRefresh: () => () => {},
  async getInitialMessage() {
    return null;
  },
  async getAppleToken() {
    return null;
  },
} satisfies PushPort;

/** The registered background handler (kept for a shell that delivers background messages). */
export const registeredBackgroundHandler = () => backgroundHandler;
