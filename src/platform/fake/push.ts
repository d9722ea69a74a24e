import type { BackgroundMessageHandler, PushAuthorizationStatus, PushMessage, PushPort } from '../ports/push.ts';
import { PlatformError } from './device.ts';

type Listener<T> = (value: T) => void;

/** Listeners of one stream; `count` tells a test how many are subscribed. */
function stream<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    subscribe(listener: Listener<T>) {
      const entry: Listener<T> = (value) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
    get count() {
      return listeners.size;
    },
  };
}

/** A push message from a data map and an optional notification part. */
export function pushMessage(
  data: Record<string, string>,
  notification: { title?: string | null; body?: string | null; imageUrl?: string | null } | null = null,
  messageId: string | null = null,
): PushMessage {
  return {
    messageId,
    data,
    notification: notification && {
      title: notification.title ?? null,
      body: notification.body ?? null,
      android: notification.imageUrl === undefined ? null : { imageUrl: notification.imageUrl },
    },
  };
}

/**
 * The push service of tests. Foreground messages come from `emitForeground` and, when a base port
 * is given (the browser's in a test build), from its stream too.
 */
export function fakePush(base?: PushPort) {
  let token: string | null | Error = null;
  let status: PushAuthorizationStatus = 'notDetermined';
  let backgroundHandler: BackgroundMessageHandler | null = null;
  let initial: PushMessage | null | Error = null;
  let appleToken: string | null | Error = null;
  const foreground = stream<PushMessage>();
  const opened = stream<PushMessage>();
  const tokens = stream<string>();
  const port = {
    async initialize() {},
    async getToken() {
      if (token instanceof Error) throw token;
      return token;
    },
    async authorizationStatus() {
      return status;
    },
    onBackgroundMessage(handler: BackgroundMessageHandler) {
      backgroundHandler = handler;
    },
    onForegroundMessage(listener: Listener<PushMessage>) {
      const own = foreground.subscribe(listener);
      const fromBase = base?.onForegroundMessage(listener);
      return () => {
        own();
        fromBase?.();
      };
    },
    onMessageOpenedApp: (listener: Listener<PushMessage>) => opened.subscribe(listener),
    onTokenRefresh: (listener: Listener<string>) => tokens.subscribe(listener),
    async getInitialMessage() {
      if (initial instanceof Error) throw initial;
      return initial;
    },
    async getAppleToken() {
      if (appleToken instanceof Error) throw appleToken;
      return appleToken;
    },
  } satisfies PushPort;
  const failing = (what: string) => new PlatformError(`${what} unavailable`);
  return {
    port,
    controls: {
      /** The device token, or 'fails' to make the token call throw. */
      pushToken(next: string | null | 'fails') {
        token = next === 'fails' ? failing('push token') : next;
      },
      authStatus(next: PushAuthorizationStatus) {
        status = next;
      },
      /** Runs the registered background handler as the push service would. */
      async deliverBackground(message: Parameters<BackgroundMessageHandler>[0]) {
        if (!backgroundHandler) throw new Error('no background handler registered');
        await backgroundHandler(message);
      },
      emitForeground: (message: PushMessage) => foreground.emit(message),
      emitOpened: (message: PushMessage) => opened.emit(message),
      emitToken: (next: string) => tokens.emit(next),
      /** The message that launched the app, or 'fails' to make the query throw. */
      setInitialMessage(next: PushMessage | null | 'fails') {
        initial = next === 'fails' ? failing('launch message') : next;
      },
      setAppleToken(next: string | null | 'fails') {
        appleToken = next === 'fails' ? failing('Apple token') : next;
      },
      pushListenerCounts: () => ({ foreground: foreground.count, opened: opened.count, token: tokens.count }),
    },
  };
}
