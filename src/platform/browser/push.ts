import type { BackgroundMessageHandler, PushAuthorizationStatus, PushPort } from '../ports/push.ts';

let backgroundHandler: BackgroundMessageHandler | null = null;

/** A browser has no push service of ours: no token, and only the notification permission to read. */
export const browserPush = {
  async initialize() {},
  async getToken() {
    return null;
  },
  async authorizationStatus(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'notDetermined';
    switch (Notification.permission) {
      case 'granted':
        return 'authorized';
      case 'denied':
        return 'denied';
      default:
        return 'notDetermined';
    }
  },
  onBackgroundMessage(handler: BackgroundMessageHandler) {
    backgroundHandler = handler;
  },
} satisfies PushPort;

/** The registered background handler (kept for a shell that delivers background messages). */
export const registeredBackgroundHandler = () => backgroundHandler;
