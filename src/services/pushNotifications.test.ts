/*
 * Checks the start-up steps for notifications by the calls they leave in the fake platform's log.
 * Permission comes first, then the channel, and the order of the logged calls is part of what is
 * tested. Each test gets a new fake, so logs and channels don't carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeControls } from '../platform/fake/index.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { _firebaseMessagingBackgroundHandler, APP_NOTIFICATION_CHANNEL, isPushPermissionAuthorized, preparePushNotifications } from './pushNotifications.ts';

let fake: FakeControls;
/**
 * Keeps call order but drops other ports, so the push status query doesn't show up in the expected
 * lists.
 */
const androidCalls = () =>
  fake
    .log()
    .filter((c) => c.port === 'androidNotifications')
    .map((c) => c.method);

beforeEach(() => {
  fake = useFakePlatform({ DEBUG_MODE: '1' });
});

describe('start-up notification services', () => {
  // Just the exact text 'authorized' counts; 'provisional' is refused like 'denied'.
  it.each([
    ['authorized', true],
    ['denied', false],
    ['notDetermined', false],
    ['provisional', false],
  ] as const)('status %s counts as authorized: %s', async (status, expected) => {
    fake.authStatus(status);
    expect(await isPushPermissionAuthorized()).toBe(expected);
  });

  it('does not ask again when authorized, and still creates the channel', async () => {
    fake.androidSide({});
    fake.authStatus('authorized');
    await preparePushNotifications();
    expect(androidCalls()).toEqual(['notificationChannelIds', 'createNotificationChannel']);
    expect(fake.notificationChannels()).toEqual([APP_NOTIFICATION_CHANNEL]);
  });

  // No status is set here: the fake's starting status already leads to the question. The refusal
  // is ignored, so the channel calls still follow.
  it('asks when not authorized, then creates the channel even when refused', async () => {
    fake.androidSide({ permissionAnswer: false });
    await preparePushNotifications();
    expect(androidCalls()).toEqual(['requestNotificationsPermission', 'notificationChannelIds', 'createNotificationChannel']);
  });

  // A channel is matched by id alone, so one with another name is neither recreated nor renamed.
  it('keeps a channel that exists', async () => {
    fake.androidSide({ channels: [{ ...APP_NOTIFICATION_CHANNEL, name: 'kept' }] });
    fake.authStatus('authorized');
    await preparePushNotifications();
    expect(androidCalls()).toEqual(['notificationChannelIds']);
    expect(fake.notificationChannels()[0]!.name).toBe('kept');
  });

  it('does nothing without an Android side', async () => {
    await expect(preparePushNotifications()).resolves.toBeUndefined();
    expect(androidCalls()).toEqual([]);
  });

  it('has the background handler initialise the push service and only log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: {}, notification: null });
    // Compares the whole log, so touching another logged port from the background handler would
    // fail here.
    expect(fake.log().map((c) => `${c.port}.${c.method}`)).toEqual(['push.initialize']);
    expect(log).toHaveBeenCalledWith('Handling a background message m-1');
    log.mockRestore();
  });
});
