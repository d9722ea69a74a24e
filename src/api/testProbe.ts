// Test builds only: lets a browser test make a post through the app's own road and see what came
// back as plain data. Loaded with a dynamic import in test builds, so a production bundle has none.
import { ApiClient, type PostOptions } from './apiClient.ts';
import { AppException } from './errors.ts';
import { isHttpClientError } from './http/types.ts';

export type ApiProbeOutcome =
  | { ok: true; status: number; data: unknown }
  | { ok: false; type?: string; status?: number; error: { name: string; kind?: string; code?: number; message: string } };

export interface ApiProbe {
  /** Whether start-up has set the request defaults. */
  ready(): boolean;
  post(path: string, options?: Omit<PostOptions, 'data'> & { data?: Record<string, string | number | boolean> }): Promise<ApiProbeOutcome>;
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
  };
}
