// Scrolls an element along a cubic-bezier easing curve. CSS smooth scrolling has no curve of its
// own choosing, so the position is set frame by frame.
import type { ScrollController } from './ScrollController.ts';

/** The y of the cubic bezier (0,0)-(x1,y1)-(x2,y2)-(1,1) at x, solved for the curve's t by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, a: number, b: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

/** The ease-out curve (cubic 0.0, 0.0, 0.58, 1.0). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Moves the controller's element to `offset` in `ms`; resolves at the end (at once without an element). */
export function animateScrollTo(controller: ScrollController, offset: number, ms: number, curve: (x: number) => number = easeOut): Promise<void> {
  if (!controller.hasClients) return Promise.resolve();
  const from = controller.offset;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const x = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      controller.jumpTo(from + (offset - from) * curve(x));
      if (x < 1 && controller.hasClients) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
