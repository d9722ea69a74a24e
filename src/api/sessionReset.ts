import type { ScopeBearer } from '../core/providers.ts';

/**
 * The reset of a session that the back end ended (a forced re-login): the dating data, the
 * like right, the member cache, the drawing data, the session itself and the unread-count
 * poller, in that order. The session owner provides it at the root; the re-login dialog awaits it
 * before it shows.
 */
export class SessionReset {
  constructor(readonly run: (from: ScopeBearer) => Promise<void>) {}
}
