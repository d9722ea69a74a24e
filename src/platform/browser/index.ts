import type { Platform } from '../index.ts';
import { browserAppExit } from './appExit.ts';
import { browserBackKey } from './backKey.ts';
import { browserConnectivity } from './connectivity.ts';
import { browserDevice } from './device.ts';
import { browserEnvAsset } from './envAsset.ts';
import { browserLifecycle } from './lifecycle.ts';
import { browserToast } from './toast.ts';

/** The platform of a browser: browser implementations, and own stand-ins where a phone service has none. */
export function browserPlatform(): Platform {
  return {
    envAsset: browserEnvAsset,
    device: browserDevice,
    connectivity: browserConnectivity,
    lifecycle: browserLifecycle,
    backKey: browserBackKey,
    appExit: browserAppExit,
    toast: browserToast,
  };
}
