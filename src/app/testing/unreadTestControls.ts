// Test-build controls of the app-wide unread counters, for the browser tests.
import type { UnreadCountController } from '../../notifications/UnreadCountController.ts';

export function unreadTestControls(unread: () => UnreadCountController) {
  return {
    subtractUnread(chatCount: number | null, likedMeCount: number | null = null) {
      unread().subtractUnread(chatCount, { likedMeCount });
    },
    unreadCounts() {
      const { chatUnreadCount, unreadLikeMeCount, totalLikeUnreadCount } = unread().state;
      return { chatUnreadCount, unreadLikeMeCount, totalLikeUnreadCount };
    },
  };
}
