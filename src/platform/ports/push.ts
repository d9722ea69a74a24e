/** The push project's client options; identifiers of the app, not secrets. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A push message as the push service hands it over. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null; android: { imageUrl: string | null } | null } | null;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushPort {
  initialize(options: PushOptions): Promise<void>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** The authorisation status of the service's notification settings. */
  authorizationStatus(): Promise<PushAuthorizationStatus>;
  /** Registers the handler that runs in the service's own background context (synchronous). */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The Apple push token; null elsewhere. */
  getAppleToken(): Promise<string | null>;
}
