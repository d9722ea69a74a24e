import type { EnvAssetPort } from '../ports/envAsset.ts';

/** A complete file with dummy values, for unit tests. */
export const FAKE_ENV_TEXT = [
  'ANDROID_BASE_API=http://127.0.0.1:8080',
  'DEBUG_MODE=1',
  'FB_LOGIN_APP_ID=000000000000000',
  'FB_LOGIN_CLIENT_TOKEN=demo-client-token',
  'APPLE_AUTH_URL=http://127.0.0.1:8080/apple-auth',
  'APPLE_CLIENT_ID=app.tavix.demo',
  'LINE_ID=0000000000',
  'AOS_GOOGLE_CLIENT_ID=demo-android.apps.example',
  'WEB_GOOGLE_CLIENT_ID=demo-web.apps.example',
].join('\n');

/** Browser tests replace the file through page.route, so with a base the fake asks the base. */
export function fakeEnvAsset(base?: EnvAssetPort) {
  let text: string | Error | null = null;
  const port = {
    async loadText() {
      if (text instanceof Error) throw text;
      if (text !== null) return text;
      return base ? base.loadText() : FAKE_ENV_TEXT;
    },
  } satisfies EnvAssetPort;
  return {
    port,
    controls: {
      /** The file's text, or an error to fail the load; null goes back to the default. */
      envText(next: string | Error | null) {
        text = next;
      },
    },
  };
}
