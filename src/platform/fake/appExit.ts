/*
 * Lists exit codes in order, then passes each to the base; without one, exit() simply returns.
 */
import type { AppExitPort } from '../ports/appExit.ts';

export function fakeAppExit(base?: AppExitPort) {
  const calls: number[] = [];
  const port = {
    exit(code: number) {
      calls.push(code);
      base?.exit(code);
    },
  } satisfies AppExitPort;
  return { port, controls: { exitCalls: () => [...calls] } };
}
