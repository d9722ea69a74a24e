// The scriptable fake platform. Unit tests use it bare (in-memory); test builds give it the
// browser implementations as bases, so real browser behaviour (offline, page.route, back) still
// comes through and tests add scripted events on top. Every port call is recorded in order.
import type { Platform } from '../index.ts';
import { fakeAppExit } from './appExit.ts';
import { fakeBackKey } from './backKey.ts';
import { CallLog, recorded } from './callLog.ts';
import { fakeConnectivity } from './connectivity.ts';
import { fakeDevice, type FakeDeviceValues } from './device.ts';
import { fakeEnvAsset } from './envAsset.ts';
import { fakeLifecycle } from './lifecycle.ts';
import { fakeToast } from './toast.ts';

export interface FakePlatformOptions {
  base?: Partial<Platform>;
  device?: Partial<FakeDeviceValues>;
}

export function createFakePlatform(options: FakePlatformOptions = {}) {
  const { base = {} } = options;
  const log = new CallLog();
  const envAsset = fakeEnvAsset(base.envAsset);
  const device = fakeDevice(base.device, options.device);
  const connectivity = fakeConnectivity(base.connectivity);
  const lifecycle = fakeLifecycle(base.lifecycle);
  const backKey = fakeBackKey(base.backKey);
  const appExit = fakeAppExit(base.appExit);
  const toast = fakeToast(base.toast);

  const platform: Platform = {
    envAsset: recorded('envAsset', envAsset.port, log),
    device: recorded('device', device.port, log),
    connectivity: recorded('connectivity', connectivity.port, log),
    lifecycle: recorded('lifecycle', lifecycle.port, log),
    backKey: recorded('backKey', backKey.port, log),
    appExit: recorded('appExit', appExit.port, log),
    toast: recorded('toast', toast.port, log),
  };
  const controls = {
    /** Every port call so far: port, method and arguments, in order. */
    log: () => log.entries(),
    clearLog: () => log.clear(),
    ...envAsset.controls,
    ...device.controls,
    ...connectivity.controls,
    ...lifecycle.controls,
    ...backKey.controls,
    ...appExit.controls,
    ...toast.controls,
  };
  return { platform, controls };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
export type FakeControls = FakePlatform['controls'];
export type { FakeDeviceValues } from './device.ts';
export type { PortCall } from './callLog.ts';
