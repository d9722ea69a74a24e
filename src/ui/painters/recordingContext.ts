// A canvas context for tests that records every call and every style set, in order.
import type { PaintContext } from './painter.ts';

export type Recorded = readonly [name: string, ...args: unknown[]];

export function recordingContext(): { ctx: PaintContext; calls: Recorded[] } {
  const calls: Recorded[] = [];
  const state: Record<string, unknown> = { lineCap: 'butt', lineJoin: 'miter', lineWidth: 1 };
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push([key, ...args]);
      };
    },
    set(target, key: string, value: unknown) {
      target[key] = value;
      calls.push([`set ${key}`, value]);
      return true;
    },
  });
  return { ctx: ctx as unknown as PaintContext, calls };
}
