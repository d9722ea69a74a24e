// Every call the app makes into the fake platform, in order, with its arguments.
export interface PortCall {
  port: string;
  method: string;
  args: unknown[];
}

export class CallLog {
  private calls: PortCall[] = [];

  record(port: string, method: string, args: unknown[]) {
    this.calls.push({ port, method, args: args.map(plain) });
  }

  entries(): PortCall[] {
    return this.calls.map((c) => ({ ...c, args: [...c.args] }));
  }

  clear() {
    this.calls = [];
  }
}

/** Arguments as tests can read them across page.evaluate (functions become a marker). */
function plain(value: unknown): unknown {
  if (typeof value === 'function') return '[function]';
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}

/** The same port with every method call recorded before it runs. */
export function recorded<T extends object>(port: string, impl: T, log: CallLog): T {
  const out = {} as T;
  for (const key of Object.keys(impl) as (keyof T)[]) {
    const member = impl[key];
    out[key] =
      typeof member === 'function'
        ? (((...args: unknown[]) => {
            log.record(port, String(key), args);
            return (member as (...a: unknown[]) => unknown).apply(impl, args);
          }) as T[keyof T])
        : member;
  }
  return out;
}
