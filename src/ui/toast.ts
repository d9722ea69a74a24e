// Short messages through the platform's toast service, in the app's fixed look.
import { platform, type ToastPosition } from '../platform/index.ts';

export type { ToastPosition };

/** Shows the message (at the bottom unless told otherwise); answers the service's reply, which callers ignore. */
export async function showToast(message: string, position: ToastPosition = 'bottom'): Promise<boolean | null> {
  return (await platform().toast.show(message, position)) ?? null;
}
