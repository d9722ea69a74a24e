// The member's unread counters, polled on a countdown driven by a one-second timer. The state is
// the latest UnreadCountsInfo; every fetched record is a new object, so each one is emitted.
import type { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { fireAndForget, type TimerHandle } from '../core/clock.ts';
import { Holder } from '../core/holder.ts';
import { UnreadCountsInfo } from '../records/appGeneral.ts';

export const DEFAULT_REFRESH_INTERVAL_SECONDS = 120;

function placeholderCounts(): UnreadCountsInfo {
  const counts = new UnreadCountsInfo();
  counts.placeholder = true;
  return counts;
}

/** The five counters without the flags: every local change is a new record. */
function copyOf(counts: UnreadCountsInfo): UnreadCountsInfo {
  const { blogUnreadNoticeCount, browseRecordUnreadCount, chatUnreadCount, unreadLikeMeCount, totalLikeUnreadCount } = counts;
  return new UnreadCountsInfo({ blogUnreadNoticeCount, browseRecordUnreadCount, chatUnreadCount, unreadLikeMeCount, totalLikeUnreadCount });
}

export class UnreadCountController extends Holder<UnreadCountsInfo> {
  #timer: TimerHandle | undefined;
  #running = false;
  #interval = DEFAULT_REFRESH_INTERVAL_SECONDS;
  #countdown = DEFAULT_REFRESH_INTERVAL_SECONDS;
  #loaded = false;

  constructor(private readonly repository: AppGeneralRepository) {
    super(placeholderCounts());
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** Set once a fetch has completed, whatever it answered. */
  get loaded(): boolean {
    return this.#loaded;
  }

  get interval(): number {
    return this.#interval;
  }

  /** Seconds left until the next fetch. */
  get countdown(): number {
    return this.#countdown;
  }

  /**
   * Fetches at once and starts counting down from the interval (120 s when none). While running,
   * the running countdown is kept; the new interval counts from the next restart.
   */
  restartPolling(intervalSeconds?: number | null): void {
    this.#interval = intervalSeconds ?? DEFAULT_REFRESH_INTERVAL_SECONDS;
    // A failed fetch reaches the global error hook; the countdown goes on regardless.
    fireAndForget(this.refresh());
    this.start();
  }

  /**
   * Starts the countdown. The poller has no creation-time work, so the holder's start is this;
   * while running it does nothing.
   */
  override start(): void {
    if (this.#running || this.isClosed) return;
    this.#running = true;
    this.#countdown = this.#interval;
    this.clearTimer(this.#timer);
    this.#timer = this.setInterval(() => this.#tick(), 1000);
  }

  #tick(): void {
    if (this.#countdown < 1) {
      this.#running = false;
      fireAndForget(this.refresh());
      this.start();
    } else {
      this.#countdown -= 1;
    }
  }

  /** A new interval; a running countdown longer than it is cut to it. */
  setRefreshInterval(seconds?: number | null): void {
    this.#interval = seconds ?? DEFAULT_REFRESH_INTERVAL_SECONDS;
    this.#countdown = Math.min(this.#countdown, this.#interval);
  }

  /** Fetches the counters now; a reply with another "result" leaves the state as it was. Failures propagate. */
  async refresh(): Promise<void> {
    const counts = await this.repository.getNotificationCount();
    this.#loaded = true;
    if (counts !== null) {
      counts.fresh = true;
      this.emit(counts);
    }
  }

  /** The liked-me list was seen: its unread count leaves the total. Emitted also when nothing changed. */
  clearLikedMeUnread(): void {
    this.#clearCounter('unreadLikeMeCount');
  }

  /** Lowers the given, non-zero counts and the total with them; no counter goes below 0. */
  subtractUnread(chatCount?: number | null, { likedMeCount }: { likedMeCount?: number | null } = {}): void {
    const counts = copyOf(this.state);
    if (chatCount) {
      counts.chatUnreadCount = Math.max(0, counts.chatUnreadCount - chatCount);
      counts.totalLikeUnreadCount = Math.max(0, counts.totalLikeUnreadCount - chatCount);
    }
    if (likedMeCount) {
      counts.unreadLikeMeCount = Math.max(0, counts.unreadLikeMeCount - likedMeCount);
      counts.totalLikeUnreadCount = Math.max(0, counts.totalLikeUnreadCount - likedMeCount);
    }
    this.emit(counts);
  }

  /** Every conversation was read: the unread messages leave the total. Emitted also when nothing changed. */
  clearChatUnread(): void {
    this.#clearCounter('chatUnreadCount');
  }

  #clearCounter(counter: 'chatUnreadCount' | 'unreadLikeMeCount'): void {
    const counts = copyOf(this.state);
    if (counts[counter] !== 0) {
      counts.totalLikeUnreadCount = Math.max(0, counts.totalLikeUnreadCount - counts[counter]);
      counts[counter] = 0;
    }
    this.emit(counts);
  }

  /**
   * The counts a list reply brought, each only when given; the total becomes their sum. A negative
   * count from a reply is taken as 0, as no counter goes below 0.
   */
  setChatAndLikedMeCounts(chatCount?: number | null, likedMeCount?: number | null): void {
    const counts = copyOf(this.state);
    if (chatCount != null) {
      counts.chatUnreadCount = Math.max(0, chatCount);
      counts.totalLikeUnreadCount = counts.chatUnreadCount + counts.unreadLikeMeCount;
    }
    if (likedMeCount != null) {
      counts.unreadLikeMeCount = Math.max(0, likedMeCount);
      counts.totalLikeUnreadCount = counts.unreadLikeMeCount + counts.chatUnreadCount;
    }
    this.emit(counts);
  }

  stop(): void {
    this.#running = false;
    this.clearTimer(this.#timer);
    this.#timer = undefined;
  }

  protected override onClose(): void {
    this.stop();
  }
}
