import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/providers.ts';
import { UnreadCountController } from '../../notifications/UnreadCountController.ts';
import { AppGeneralRepository } from '../AppGeneralRepository.ts';
import { eventually, installAppTestKit, recordStates, type AppTestKit } from '../testing/appTestKit.ts';
import { AppSessionController } from './AppSessionController.ts';
import { provideSessionServices, startAppSession } from './sessionProviders.ts';
import { SessionReadyState } from './sessionStates.ts';

let kit: AppTestKit;
let scope: ProviderScope;

beforeEach(async () => {
  kit = await installAppTestKit();
  scope = new ProviderScope();
  provideSessionServices(scope);
});
afterEach(() => scope.readOrNull(AppSessionController)?.close());

describe('the session providers', () => {
  it('make the poller on first lookup over the one app-general repository', () => {
    const poller = scope.read(UnreadCountController);
    expect(scope.read(UnreadCountController)).toBe(poller);
    expect(poller.interval).toBe(120);
    expect(poller.isRunning).toBe(false);
    expect(kit.api.fake.calls).toEqual([]);
  });

  it('start the session once, with the root\'s scope as its context', async () => {
    const session = startAppSession(scope);
    const states = recordStates(session);
    expect(scope.read(AppSessionController)).toBe(session);
    expect(session.appGeneralRepository).toBe(scope.read(AppGeneralRepository));
    await eventually(() => expect(states[0]).toBeInstanceOf(SessionReadyState));
  });
});
