import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../api/endpoints.ts';
import { envelopeReply } from '../api/testing/fakeTransport.ts';
import { setPlatformErrorHook } from '../core/clock.ts';
import { pushMessage } from '../platform/fake/push.ts';
import { NotificationSource } from '../records/enums.ts';
import { AppGeneralRepository } from '../services/AppGeneralRepository.ts';
import { AppStorageKey, openAppStorage } from '../stores/preferences.ts';
import { eventually, fieldMap, flush, installAppTestKit, recordStates, storedLogin, type AppTestKit } from '../test/appTestKit.ts';
import {
  LocalNotificationTappedState,
  PushInitialMessageEvent,
  PushMessageController,
  PushReceivedState,
  PushTokenUploadedState,
  type PushMessageState,
} from './PushMessageController.ts';

const UPDATE_TOKEN = ApiEndpoint.userDeviceUpdateToken.path;

let kit: AppTestKit;
let holder: PushMessageController;
let hooked: unknown[];

beforeEach(async () => {
  kit = await installAppTestKit();
  kit.api.tokens.value = storedLogin();
  kit.api.fake.otherwise(envelopeReply());
  hooked = [];
  setPlatformErrorHook((error) => hooked.push(error));
  kit.platform.androidSide({});
  holder = new PushMessageController(new AppGeneralRepository());
});
afterEach(() => {
  holder.close();
  setPlatformErrorHook((error) => console.error(error));
});

/** Starts the holder with a listener attached first, as the screen that looks it up does. */
function started(): PushMessageState[] {
  const states = recordStates(holder);
  holder.start();
  return states;
}

const received = (states: PushMessageState[]) =>
  states.filter((s): s is PushReceivedState => s instanceof PushReceivedState).map((s) => [s.message.data, s.source]);

describe('PushMessageController messages', () => {
  it('subscribes nothing before it starts, then the three streams and local notifications once', async () => {
    expect(kit.platform.pushListenerCounts()).toEqual({ foreground: 0, opened: 0, token: 0 });
    started();
    holder.start();
    await flush();
    expect(kit.platform.pushListenerCounts()).toEqual({ foreground: 1, opened: 1, token: 1 });
    expect(kit.platform.log().filter((c) => c.port === 'localNotifications' && c.method === 'initialize')).toHaveLength(1);
  });

  it('turns foreground and opened messages into states of their source, identical pushes each', async () => {
    const states = started();
    kit.platform.emitForeground(pushMessage({ notificationType: 'NewChatMsg' }));
    kit.platform.emitForeground(pushMessage({ notificationType: 'NewChatMsg' }));
    kit.platform.emitOpened(pushMessage({ notificationType: 'YesNo' }));
    await flush();
    expect(received(states)).toEqual([
      [{ notificationType: 'NewChatMsg' }, NotificationSource.inApp],
      [{ notificationType: 'NewChatMsg' }, NotificationSource.inApp],
      [{ notificationType: 'YesNo' }, NotificationSource.background],
    ]);
  });

  it('gives the launch push to the listener attached before the start, once', async () => {
    kit.platform.setInitialMessage(pushMessage({ notificationType: 'Chat', randomKey: 'R1' }));
    const states = started();
    await eventually(() => expect(received(states)).toEqual([[{ notificationType: 'Chat', randomKey: 'R1' }, NotificationSource.closeApp]]));
    holder.add(new PushInitialMessageEvent());
    await flush();
    expect(received(states)).toHaveLength(1);
  });

  it.each([
    ['an empty data map', pushMessage({})],
    ['no launch message', null],
    ['a failing query', 'fails' as const],
  ])('emits nothing for %s, and reports nothing', async (_name, initial) => {
    kit.platform.setInitialMessage(initial);
    const states = started();
    await flush();
    await flush();
    expect(states).toEqual([]);
    expect(hooked).toEqual([]);
  });

  it('hands a tapped notification payload on, and drops taps after close', async () => {
    const states = started();
    await flush();
    kit.platform.tapNotification('{"notificationType":"Chat"}');
    await flush();
    expect(states.at(-1)).toEqual(new LocalNotificationTappedState('{"notificationType":"Chat"}'));
    holder.close();
    expect(kit.platform.pushListenerCounts()).toEqual({ foreground: 0, opened: 0, token: 0 });
    kit.platform.tapNotification('{"notificationType":"YesNo"}');
    kit.platform.emitForeground(pushMessage({ notificationType: 'Chat' }));
    await flush();
    expect(states).toHaveLength(1);
  });
});

describe('PushMessageController token report', () => {
  it.each([
    [
      'a stored referrer',
      'https://fb.tavix.test/r',
      [
        ['fbReferrer', 'https://fb.tavix.test/r'],
        ['deviceToken', 'tok-1'],
      ],
    ],
    ['an empty stored referrer', '', [['deviceToken', 'tok-1']]],
  ])('reports a refreshed token with %s, then the uploaded state', async (_name, referrer, fields) => {
    await (await openAppStorage()).write(AppStorageKey.facebookDeferredDeepLink, referrer);
    const states = started();
    kit.platform.emitToken('tok-1');
    await eventually(() => expect(states.at(-1)).toEqual(new PushTokenUploadedState('tok-1')));
    const [call] = kit.api.fake.callsTo(UPDATE_TOKEN);
    expect(Object.entries(fieldMap(call!))).toEqual(fields);
    expect(call!.headers.Authorization).toBe('Bearer acc-1');
  });

  it('emits the uploaded state for a "result" 0 reply too', async () => {
    kit.api.fake.on(UPDATE_TOKEN, envelopeReply({ result: 0, message: 'unknown device' }));
    const states = started();
    kit.platform.emitToken('tok-2');
    await eventually(() => expect(states.at(-1)).toEqual(new PushTokenUploadedState('tok-2')));
  });

  it('sends a failed report to the error hook without a state, after the client retries', async () => {
    vi.useFakeTimers();
    try {
      kit.api.fake.on(UPDATE_TOKEN, 'networkError', 'networkError', 'networkError', 'networkError');
      const states = started();
      kit.platform.emitToken('tok-3');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(hooked).toHaveLength(1);
      expect(states).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds nothing when the Apple token cannot be read', async () => {
    kit.platform.setAppleToken('fails');
    const states = started();
    kit.platform.emitToken('tok-4');
    await flush();
    await flush();
    expect(kit.api.fake.callsTo(UPDATE_TOKEN)).toEqual([]);
    expect(states).toEqual([]);
    expect(hooked).toEqual([]);
  });
});
