// Test builds only: a push message that arrives while the app is in front, with the given data.
import { PushForegroundEvent, type PushMessageController } from '../../notifications/PushMessageController.ts';

export function pushTestControls(push: () => PushMessageController) {
  return {
    emitPush(data: Record<string, string>) {
      push().add(new PushForegroundEvent({ messageId: null, data: { ...data }, notification: null }));
    },
  };
}
