// What the back-end road needs from the rest of the app. The start-up sequence fills these in;
// tests give their own. Each port is read at call time, so a replacement takes effect at once.
import { envValue } from '../platform/env.ts';
import { platform } from '../platform/index.ts';
import { deleteFromEncryptedBox, getFromEncryptedBox, LOGIN_INFO_JSON, putInEncryptedBox } from '../stores/encryptedBox.ts';
import type { Transport } from './http/types.ts';

/** The stored sign-in: the JSON text under "loginInfoJson" in the encrypted box. */
export interface TokenStore {
  read(): Promise<string | undefined>;
  write(loginInfoJson: string): Promise<void>;
  delete(): Promise<void>;
}

/** The environment file's map; reading it before it is loaded is an error. */
export interface EnvironmentReader {
  read(key: string): string | undefined;
}

export interface ApiPorts {
  environment: EnvironmentReader;
  tokenStore: TokenStore;
  hasNetworkConnection(): Promise<boolean>;
  reportResponseException(error: unknown, stack?: string, information?: string[]): void | Promise<void>;
  transport: Transport;
}

/** A token store in memory, for tests. */
export class MemoryTokenStore implements TokenStore {
  constructor(public value?: string) {}
  async read() {
    return this.value;
  }
  async write(loginInfoJson: string) {
    this.value = loginInfoJson;
  }
  async delete() {
    this.value = undefined;
  }
}

const browserFetch: Transport = (url, init) => globalThis.fetch(url, { ...init, credentials: 'omit', redirect: 'follow' });

/** The stored sign-in in the encrypted box. */
export const encryptedBoxTokenStore: TokenStore = {
  read: async () => (await getFromEncryptedBox(LOGIN_INFO_JSON)) ?? undefined,
  write: (loginInfoJson) => putInEncryptedBox(LOGIN_INFO_JSON, loginInfoJson),
  delete: () => deleteFromEncryptedBox(LOGIN_INFO_JSON),
};

// The app's own services. The crash reporter is set by start-up once crash reporting is ready.
function defaultPorts(): ApiPorts {
  return {
    environment: { read: envValue },
    tokenStore: encryptedBoxTokenStore,
    hasNetworkConnection: () => platform().connectivity.hasConnection(),
    reportResponseException: (error) => console.error(error),
    transport: browserFetch,
  };
}

let ports: ApiPorts = defaultPorts();

export function apiPorts(): ApiPorts {
  return ports;
}

/** Replaces some ports; the others keep their current value. */
export function configureApi(changes: Partial<ApiPorts>): void {
  ports = { ...ports, ...changes };
}

/** Back to the defaults (tests). */
export function resetApiPorts(): void {
  ports = defaultPorts();
}

export function debugModeOn(): boolean {
  return ports.environment.read('DEBUG_MODE') === '1';
}
