// Test set-up of the back-end road: a scripted transport, an in-memory token store, an
// environment map and a switchable connection.
import { ApiClient, resetApiClientState } from '../apiClient.ts';
import { buildDeviceInfoMap } from '../deviceInfo.ts';
import { MemoryTokenStore, configureApi, resetApiPorts } from '../ports.ts';
import { FakeTransport } from './fakeTransport.ts';

export const TEST_BASE = 'https://api.tavix.test';

/** A stored sign-in whose token is good for years: calls go out with "Bearer access-1". */
export const validTokenJson = JSON.stringify({
  access_token: 'access-1',
  token_type: 'Bearer',
  expires_in: 3600,
  refresh_token: 'refresh-1',
  expiredDate: '2099-01-01 00:00:00',
});

/**
 * The values are fixed, so tests can compare what the client derives from them with literal text.
 */
export function sampleDeviceMap() {
  return buildDeviceInfoMap(
    {
      device: 'generic_x86',
      board: 'goldfish',
      fingerprint: 'tavix/demo/1:13/TQ1A/1:user/release-keys',
      host: 'build-host',
      hardware: 'ranchu',
      model: 'Pixel 7',
      version: { release: '13', sdkInt: 33 },
      brand: 'Google',
    },
    { packageName: 'app.tavix', version: '3.2.1', buildNumber: '321', buildSignature: 'ab12', appName: 'Tavix' },
    { localeName: 'en_US', utcOffsetMinutes: 480 },
    'a1b2c3',
  );
}

export interface FakeApi {
  fake: FakeTransport;
  tokens: MemoryTokenStore;
  env: Map<string, string>;
  online: { value: boolean };
  reports: { error: unknown; information?: string[] }[];
}

/**
 * Puts the fakes in place of the real ports and returns the handles a test steers them by. The
 * ports read through the returned object when they are called, so setting `online.value` to false
 * or changing `env` in the middle of a test counts from the next read.
 */
export function installFakeApi(): FakeApi {
  // The reset has to come before `configureApi`, which only merges: a port replaced by an earlier
  // test would otherwise stay, and a later reset would throw the fakes away.
  resetApiPorts();
  resetApiClientState();
  const api: FakeApi = {
    fake: new FakeTransport(),
    tokens: new MemoryTokenStore(),
    env: new Map([
      ['ANDROID_BASE_API', TEST_BASE],
      ['DEBUG_MODE', '0'],
    ]),
    online: { value: true },
    reports: [],
  };
  configureApi({
    transport: api.fake.transport,
    tokenStore: api.tokens,
    environment: { read: (key) => api.env.get(key) },
    hasNetworkConnection: async () => api.online.value,
    // The stack is dropped; tests compare the error and its information lines.
    reportResponseException: (error, _stack, information) => {
      api.reports.push({ error, information });
    },
  });
  ApiClient.setDefaults(sampleDeviceMap());
  return api;
}
