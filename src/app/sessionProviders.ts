// How the root makes the session holder: at once, not on first use, over the root's repositories;
// its start event (with the root's scope as context) starts the session.
import { AccountRepository } from '../services/AccountRepository.ts';
import type { ProviderScope } from '../core/providers.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';

/** Makes the one session holder, provides it, and starts the session. Call once, outside rendering. */
export function startAppSession(scope: ProviderScope): AppSessionController {
  const session = new AppSessionController(
    {
      appGeneralRepository: scope.read(AppGeneralRepository),
      accountRepository: scope.read(AccountRepository),
    },
    { context: { scope } },
  );
  scope.provide(AppSessionController, session);
  return session;
}
