// Scrolling boxes for unit tests: jsdom lays nothing out, so the extent is given.

/** A scrolling box of `scrollHeight` in a window of `clientHeight` (jsdom lays nothing out). */
export function scrollBox(scrollHeight: number, clientHeight: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  return el;
}
