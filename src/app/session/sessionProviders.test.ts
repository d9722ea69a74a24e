/*
 * Runs startAppSession on a scope holding three lazily provided repositories, then checks the
 * wiring by identity and waits for the session to report ready. Each test gets its own scope, and
 * the session made in it is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountRepository } from '../../account/AccountRepository.ts';
import { ProviderScope } from '../../core/providers.ts';
import { PhotoRepository } from '../../photos/PhotoRepository.ts';
import { AppGeneralRepository } from '../AppGeneralRepository.ts';
import { eventually, installAppTestKit, recordStates } from '../testing/appTestKit.ts';
import { AppSessionController } from './AppSessionController.ts';
import { startAppSession } from './sessionProviders.ts';
import { SessionReadyState } from './sessionStates.ts';

let scope: ProviderScope;

beforeEach(async () => {
  await installAppTestKit();
  scope = new ProviderScope();
  // These must be in place before startAppSession, which reads all three while building the
  // session.
  for (const type of [AppGeneralRepository, AccountRepository, PhotoRepository]) scope.provideLazy<object>(type, () => new type());
});
afterEach(() => scope.readOrNull(AppSessionController)?.close());

describe('startAppSession', () => {
  it('provides the one holder over the root\'s repositories and starts the session', async () => {
    const session = startAppSession(scope);
    const states = recordStates(session);
    expect(scope.read(AppSessionController)).toBe(session);
    expect(session.appGeneralRepository).toBe(scope.read(AppGeneralRepository));
    expect(session.photoRepository).toBe(scope.read(PhotoRepository));
    // Start-up finishes asynchronously, so the check is retried until the first recorded state is
    // the ready one.
    await eventually(() => expect(states[0]).toBeInstanceOf(SessionReadyState));
  });
});
