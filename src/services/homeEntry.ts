// The entry into the home tabs, after the session start (splash) or a sign-in (landing), is tried
// up to a failure limit: a failure without a text tries again after a short wait, with no dialog
// until the limit; a failure with a text, or at the limit, goes to the caller's dialog, whose
// answer decides whether to try again (after the same wait). The count is the caller's: it lives
// as long as its page.
import { delay } from '../core/clock.ts';

export const HOME_ENTRY_FAILURE_LIMIT = 3;
export const HOME_ENTRY_RETRY_WAIT_MS = 300;

export interface HomeEntryCount {
  count: number;
}

export interface HomeEntryOptions {
  /** The text a failure shows, '' for none. */
  readonly textOf: (error: unknown) => string;
  /** A failure with a text, or at the limit: answers whether to try again. */
  readonly onFailure: (text: string, atLimit: boolean) => Promise<boolean> | boolean;
  /** Checked after each wait: a page that has gone stops the entry. */
  readonly isShown?: () => boolean;
}

/** Runs `attempt` until it passes or the caller's dialog ends the entry; each failure adds one to `tries`. */
export async function retryHomeEntry(tries: HomeEntryCount, attempt: () => Promise<void> | void, options: HomeEntryOptions): Promise<void> {
  for (;;) {
    let text: string;
    try {
      await attempt();
      return;
    } catch (error) {
      tries.count += 1;
      text = options.textOf(error);
    }
    const atLimit = tries.count >= HOME_ENTRY_FAILURE_LIMIT;
    if ((text !== '' || atLimit) && !(await options.onFailure(text, atLimit))) return;
    await delay(HOME_ENTRY_RETRY_WAIT_MS);
    if (options.isShown && !options.isShown()) return;
  }
}
