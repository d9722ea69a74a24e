/*
 * Answers from the browser's online flag without sending a request.
 */
import type { ConnectivityPort } from '../ports/connectivity.ts';

export const browserConnectivity = {
  async hasConnection() {
    return navigator.onLine;
  },
} satisfies ConnectivityPort;
