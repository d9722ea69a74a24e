/*
 * Checks the assembled fake platform through its public surface: calls go in through the ports,
 * and results are read from the controls. Each test builds its own platform, so logs and scripted
 * values don't carry over. Between them the tests cover call recording, scripted events, events
 * passed on from a base, and device values with scripted failures.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackKeyPort } from '../ports/backKey.ts';
import { createFakePlatform } from './index.ts';

describe('fake platform', () => {
  it('logs every port call in order with its arguments', async () => {
    const { platform, controls } = createFakePlatform();
    await platform.connectivity.hasConnection();
    // The listener is logged as the text '[function]', which lets the whole log be compared with
    // toEqual.
    platform.lifecycle.subscribe(() => {});
    await platform.toast.show('hi', 'top');
    expect(controls.log()).toEqual([
      { port: 'connectivity', method: 'hasConnection', args: [] },
      { port: 'lifecycle', method: 'subscribe', args: ['[function]'] },
      { port: 'toast', method: 'show', args: ['hi', 'top'] },
    ]);
    expect(controls.toasts()).toEqual([{ message: 'hi', position: 'top' }]);
    controls.clearLog();
    expect(controls.log()).toEqual([]);
  });

  it('scripts lifecycle states, back presses, exits and connectivity', async () => {
    const { platform, controls } = createFakePlatform();
    const states: string[] = [];
    platform.lifecycle.subscribe((s) => states.push(s));
    controls.lifecycle('paused');
    controls.lifecycle('resumed');
    expect(states).toEqual(['paused', 'resumed']);
    expect(() => controls.lifecycle('asleep' as never)).toThrow();

    const back = vi.fn();
    const off = platform.backKey.subscribe(back);
    controls.back();
    off();
    // This press comes after unsubscribing, so the count stays at 1.
    controls.back();
    expect(back).toHaveBeenCalledTimes(1);

    platform.appExit.exit(0);
    expect(controls.exitCalls()).toEqual([0]);

    controls.setOnline(false);
    expect(await platform.connectivity.hasConnection()).toBe(false);
  });

  it('passes real events of its base through', () => {
    let baseBack: () => void = () => {};
    // Keeps the handler the fake registers while it is being created; calling baseBack() later
    // acts as the browser's back.
    const base: BackKeyPort = { subscribe: (fn) => ((baseBack = fn), () => {}) };
    const { platform } = createFakePlatform({ base: { backKey: base } });
    const back = vi.fn();
    platform.backKey.subscribe(back);
    baseBack();
    expect(back).toHaveBeenCalledOnce();
  });

  it('gives fixed device values per test, and failures where a phone may fail', async () => {
    const { platform, controls } = createFakePlatform({ device: { localeName: 'zh_Hant_TW', utcOffsetMinutes: 330 } });
    expect(platform.device.localeName()).toBe('zh_Hant_TW');
    expect(platform.device.utcOffsetMinutes(0)).toBe(330);
    expect((await platform.device.deviceInfo()).version).toEqual({ release: '12', sdkInt: 32 });
    // Only the two named values change, so packageInfo still answers below.
    controls.device({ deviceInfo: 'fails', androidId: 'fails' });
    await expect(platform.device.deviceInfo()).rejects.toThrow();
    await expect(platform.device.androidId()).rejects.toThrow();
    expect((await platform.device.packageInfo()).packageName).toBe('app.tavix.client');
  });
});
