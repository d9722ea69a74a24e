import type { BackgroundMessageHandler, PushAuthorizationStatus, PushPort } from '../ports/push.ts';
import { PlatformError } from './device.ts';

export function fakePush() {
  let token: string | null | Error = null;
  let status: PushAuthorizationStatus = 'notDetermined';
  let backgroundHandler: BackgroundMessageHandler | null = null;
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
  } satisfies PushPort;
  return {
    port,
    controls: {
      /** The device token, or 'fails' to make the token call throw. */
      pushToken(next: string | null | 'fails') {
        token = next === 'fails' ? new PlatformError('push token unavailable') : next;
      },
      authStatus(next: PushAuthorizationStatus) {
        status = next;
      },
      /** Runs the registered background handler as the push service would. */
      async deliverBackground(message: Parameters<BackgroundMessageHandler>[0]) {
        if (!backgroundHandler) throw new Error('no background handler registered');
        await backgroundHandler(message);
      },
    },
  };
}
