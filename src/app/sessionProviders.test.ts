/*
 * Starts a session over a new scope with two lazily provided repositories. It expects the scope to
 * hand back that same session, and the session to hold the scope's own repository instances,
 * before waiting for the ready state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountRepository } from '../services/AccountRepository.ts';
import { ProviderScope } from '../core/providers.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { eventually, installAppTestKit, recordStates } from '../test/appTestKit.ts';
import { AppSessionController } from '../services/session/AppSessionController.ts';
import { startAppSession } from './sessionProviders.ts';
import { SessionReadyState } from '../services/session/sessionStates.ts';

let scope: ProviderScope;

beforeEach(async () => {
  await installAppTestKit();
  scope = new ProviderScope();
  for (const type of [AppGeneralRepository, AccountRepository]) scope.provideLazy<object>(type, () => new type());
});
// The optional call covers a test that failed before a session was provided.
afterEach(() => scope.readOrNull(AppSessionController)?.close());

describe('startAppSession', () => {
  it("provides the one holder over the root's repositories and starts the session", async () => {
    const session = startAppSession(scope);
    // Recording begins only once startAppSession has returned, so states[0] is the first state
    // seen after that.
    const states = recordStates(session);
    expect(scope.read(AppSessionController)).toBe(session);
    expect(session.appGeneralRepository).toBe(scope.read(AppGeneralRepository));
    expect(session.accountRepository).toBe(scope.read(AccountRepository));
    await eventually(() => expect(states[0]).toBeInstanceOf(SessionReadyState));
  });
});
