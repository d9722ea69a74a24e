// Console output of the app shell: only while "DEBUG_MODE" is "1".
import { envValue } from '../platform/env.ts';

export function isDebugMode(): boolean {
  try {
    return envValue('DEBUG_MODE') === '1';
  } catch {
    return false;
  }
}

export function debugLog(...parts: unknown[]): void {
  if (isDebugMode()) console.log(...parts);
}
