// A port whose implementation loads on its first call: for services that the start page never
// uses, so that their code stays out of it. Every method of such a port answers a promise.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AsyncMethods<P> = { [K in keyof P]: P[K] extends (...args: any[]) => Promise<unknown> ? P[K] : never };

/** `methods` names every method of the port (the type checks that none is left out). */
export function onFirstCall<P extends AsyncMethods<P>>(load: () => Promise<P>, methods: Record<keyof P, true>): P {
  let loaded: Promise<P> | undefined;
  const implementation = () =>
    (loaded ??= load().catch((error: unknown) => {
      // A failed load (a dropped connection) is tried again on the next call.
      loaded = undefined;
      throw error;
    }));
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args: unknown[]) => {
      const impl = (await implementation()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      // The names are those of the port the module implements.
      return impl[name]!(...args);
    };
  }
  return port as P;
}
