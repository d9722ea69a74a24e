// The `Platform` record: every phone service the app uses, behind its port. `main` sets it once
// before anything else runs: the browser implementations, or the scriptable fake in test builds.
import type { AppExitPort } from './ports/appExit.ts';
import type { BackKeyPort } from './ports/backKey.ts';
import type { ConnectivityPort } from './ports/connectivity.ts';
import type { DeviceInfoPort } from './ports/device.ts';
import type { EnvAssetPort } from './ports/envAsset.ts';
import type { LifecyclePort } from './ports/lifecycle.ts';
import type { ToastPort } from './ports/toast.ts';

export interface Platform {
  envAsset: EnvAssetPort;
  device: DeviceInfoPort;
  connectivity: ConnectivityPort;
  lifecycle: LifecyclePort;
  backKey: BackKeyPort;
  appExit: AppExitPort;
  toast: ToastPort;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  if (current) throw new Error('The platform is set once, by main');
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is not set yet');
  return current;
}

/** Unit tests only: install a platform (usually the fake) for one test. */
export function replacePlatformForTests(next: Platform | null): void {
  current = next;
}

export type * from './ports/appExit.ts';
export type * from './ports/backKey.ts';
export type * from './ports/connectivity.ts';
export type * from './ports/device.ts';
export type * from './ports/envAsset.ts';
export type * from './ports/lifecycle.ts';
export type * from './ports/toast.ts';
