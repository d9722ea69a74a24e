// Test builds only: lets a browser test make a post through the app's own road and see what came
// back as plain data. Loaded with a dynamic import in test builds, so a production bundle has none.
import { ApiClient, type PostOptions } from './apiClient.ts';
import { apiPorts, configureApi } from './ports.ts';
import { AppException } from './errors.ts';
import { isHttpClientError } from './http/types.ts';

export type ApiProbeOutcome =
  | { ok: true; status: number; data: unknown }
  | { ok: false; type?: string; status?: number; error: { name: string; kind?: string; code?: number; message: string } };

export interface ApiProbe {
  /** Whether start-up has set the request defaults. */
  ready(): boolean;
  post(path: string, options?: Omit<PostOptions, 'data'> & { data?: Record<string, string | number | boolean> }): Promise<ApiProbeOutcome>;
  /**
   * Times `rounds` calls of `path` through the app's road (envelope checked) against bare fetches
   * of the very request it sent (same address, headers and body), taking turns; in milliseconds.
   */
  time(path: string, rounds: number): Promise<{ helper: number[]; bare: number[] }>;
}

declare global {
  interface Window {
    __tavixApi?: ApiProbe;
  }
}

function describe(error: unknown): { name: string; kind?: string; code?: number; message: string } {
  if (error instanceof AppException) return { name: error.name, kind: error.kind, code: error.code, message: error.message };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: typeof error, message: String(error) };
}

export function installApiProbe(): void {
  window.__tavixApi = {
    ready: () => Object.keys(ApiClient.defaultHeaders).length > 0,
    async post(path, options) {
      try {
        const response = await ApiClient.post(path, options);
        return { ok: true, status: response.status, data: response.data };
      } catch (error) {
        if (isHttpClientError(error)) {
          return { ok: false, type: error.type, status: error.response?.status, error: describe(error.error) };
        }
        return { ok: false, error: describe(error) };
      }
    },
    async time(path, rounds) {
      const transport = apiPorts().transport;
      let sent: { url: string; init: RequestInit } | undefined;
      configureApi({ transport: (url, init) => ((sent = { url, init }), transport(url, init)) });
      try {
        ApiClient.checkResult(await ApiClient.post(path));
      } finally {
        configureApi({ transport });
      }
      const { url, init } = sent!;
      const bareInit: RequestInit = { method: init.method, headers: init.headers, body: String(init.body), credentials: 'omit', redirect: 'follow' };
      const helper: number[] = [];
      const bare: number[] = [];
      for (let i = -20; i < rounds; i += 1) {
        let start = performance.now();
        ApiClient.checkResult(await ApiClient.post(path));
        if (i >= 0) helper.push(performance.now() - start);
        start = performance.now();
        const reply = await fetch(url, bareInit);
        const data = JSON.parse(await reply.text()) as { resultDict?: { result?: unknown } } | null;
        if (data?.resultDict?.result !== 1) throw new Error('the bare call was refused');
        if (i >= 0) bare.push(performance.now() - start);
      }
      return { helper, bare };
    },
  };
}
