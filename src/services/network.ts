import { platform } from '../platform/index.ts';

/** True when the connectivity service reports any connection. */
export async function hasNetworkConnection(): Promise<boolean> {
  return platform().connectivity.hasConnection();
}
