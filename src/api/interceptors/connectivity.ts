import { noInternet } from '../errors.ts';
import { CancelToken } from '../http/cancelToken.ts';
import type { Interceptor, RequestOptions } from '../http/types.ts';
import { apiPorts } from '../ports.ts';

/** Gives the request its cancel token, once. */
export function ensureCancelToken(options: RequestOptions): CancelToken {
  options.cancelToken ??= new CancelToken();
  return options.cancelToken;
}

/** Stops a request at once when there is no network; the request still passes the later steps. */
export class ConnectivityInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<void> {
    const token = ensureCancelToken(options);
    if (!(await apiPorts().hasNetworkConnection())) token.cancel(noInternet());
  }
}
