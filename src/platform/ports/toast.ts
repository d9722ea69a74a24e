export type ToastPosition = 'top' | 'centre' | 'bottom';

export interface ToastPort {
  /** A short message in the app's toast look; answers the service's reply (callers ignore it). */
  show(message: string, position?: ToastPosition): Promise<boolean | undefined>;
}
