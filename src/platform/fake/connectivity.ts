import type { ConnectivityPort } from '../ports/connectivity.ts';

/** Follows the base (browser tests: context.setOffline) unless a test sets the answer. */
export function fakeConnectivity(base?: ConnectivityPort) {
  let online: boolean | null = null;
  const port = {
    async hasConnection() {
      if (online !== null) return online;
      return base ? base.hasConnection() : true;
    },
  } satisfies ConnectivityPort;
  return {
    port,
    controls: {
      /** null follows the base again. */
      setOnline(next: boolean | null) {
        online = next;
      },
    },
  };
}
