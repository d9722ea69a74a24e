// How the root provides the session side: its repositories and the poller made on first lookup,
// and the session holder made at once (its start event is added as it is made).
import { AccountRepository } from '../../account/AccountRepository.ts';
import { DrawingRepository } from '../../chat/DrawingRepository.ts';
import type { ProviderScope } from '../../core/providers.ts';
import { LikeRightRepository } from '../../dating/LikeRightRepository.ts';
import { UnreadCountController } from '../../notifications/UnreadCountController.ts';
import { PhotoRepository } from '../../photos/PhotoRepository.ts';
import { AppGeneralRepository } from '../AppGeneralRepository.ts';
import { AppSessionController } from './AppSessionController.ts';

/** The repositories and the poller, each made the first time something looks it up. */
export function provideSessionServices(scope: ProviderScope): void {
  scope.provideLazy(AppGeneralRepository, () => new AppGeneralRepository());
  scope.provideLazy(AccountRepository, () => new AccountRepository());
  scope.provideLazy(PhotoRepository, () => new PhotoRepository());
  scope.provideLazy(DrawingRepository, () => new DrawingRepository());
  scope.provideLazy(LikeRightRepository, () => new LikeRightRepository());
  scope.provideLazy(UnreadCountController, (s) => new UnreadCountController(s.read(AppGeneralRepository)));
}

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
