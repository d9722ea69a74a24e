import type { ScopeBearer } from '../core/providers.ts';

/**
 * The local reset of a session that ends: the dating data, the like right, the member cache, the
 * drawing data and then the session itself (the stored sign-in, the option tables, the cached
 * storage). Sign-out, termination and the forced re-login all run it; the session owner provides
 * it at the root, and it finishes before the caller goes on.
 */
export class SessionReset {
  constructor(
    readonly clearLocalSession: (from: ScopeBearer) => Promise<void>,
    /** Stops the unread-count poller when it exists and runs. */
    readonly stopPolling: (from: ScopeBearer) => void = () => {},
  ) {}

  /** The forced re-login: the local reset, then the poller; the re-login dialog awaits it before it shows. */
  async run(from: ScopeBearer): Promise<void> {
    await this.clearLocalSession(from);
    this.stopPolling(from);
  }
}
