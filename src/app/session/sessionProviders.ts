// How the root makes the session holder: at once, not on first use, over the root's repositories;
// its start event (with the root's scope as context) starts the session.
import { AccountRepository } from '../../account/AccountRepository.ts';
import type { ProviderScope } from '../../core/providers.ts';
import { PhotoRepository } from '../../photos/PhotoRepository.ts';
import { AppGeneralRepository } from '../AppGeneralRepository.ts';
import { AppSessionController } from './AppSessionController.ts';

/** Makes the one session holder, provides it, and starts the session. Call once, outside rendering. */
export function startAppSession(scope: ProviderScope): AppSessionController {
  const session = new AppSessionController(
    {
      appGeneralRepository: scope.read(AppGeneralRepository),
      accountRepository: scope.read(AccountRepository),
      photoRepository: scope.read(PhotoRepository),
    },
    { context: { scope } },
  );
  scope.provide(AppSessionController, session);
  return session;
}
