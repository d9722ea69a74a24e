/*
 * Checks the browser adapters against the test page's real document, history and timers. The
 * adapters act on globals, so the cases put back what later ones could trip over: the back
 * listener is removed, the page made visible and the real timers restored. The exit case replaces
 * the whole body, so whatever an earlier case left there is gone after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAppExit, closedTextsFor } from './appExit.ts';
import { browserBackKey } from './backKey.ts';
import { browserLifecycle } from './lifecycle.ts';
import { browserToast, TOAST_MS } from './toast.ts';

describe('back key', () => {
  it('turns the browser back into a back press and keeps its sentinel entry', async () => {
    const presses: number[] = [];
    const off = browserBackKey.subscribe(() => presses.push(1));
    // Read after subscribing, because the first subscription may itself push the sentinel. Going
    // back leaves the length alone, and the new push replaces the forward entry, so the length
    // must come out equal.
    const depth = history.length;
    expect(history.state).toEqual({ tavixBackSentinel: true });
    // Registered after the adapter's own popstate handler and so run after it: once this settles,
    // the press is recorded and the sentinel is back.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    expect(presses).toHaveLength(1);
    expect(history.state).toEqual({ tavixBackSentinel: true });
    expect(history.length).toBe(depth);
    off();
  });
});

describe('lifecycle', () => {
  // An own property on the document hides the inherited getter; the event has to be sent by hand,
  // as redefining the property fires none.
  const setVisibility = (value: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => setVisibility('visible'));

  it('passes through the states in between, as a phone does', () => {
    const seen: string[] = [];
    const off = browserLifecycle.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    expect(browserLifecycle.current()).toBe('paused');
    setVisibility('visible');
    // One change to hidden gives the first three states and the change back gives the other three,
    // in mirrored order.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    off();
  });
});

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows plain text at the bottom by default for one second', async () => {
    vi.useFakeTimers();
    await browserToast.show('<b>exit</b>');
    const toast = document.querySelector<HTMLElement>('[data-tavix-toast]')!;
    expect(toast.dataset.tavixToast).toBe('bottom');
    expect(toast.textContent).toBe('<b>exit</b>');
    // The tags must arrive as text: markup in a message may not become elements.
    expect(toast.querySelector('b')).toBeNull();
    // One millisecond short of the full time the toast is still there; the next one removes it.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.isConnected).toBe(false);
  });
});

describe('app exit', () => {
  it('replaces the app with a terminal screen whose one button is focused', () => {
    // The button inside the root shows that the old page is really gone: had it stayed, the list
    // of buttons below would hold two.
    document.body.innerHTML = '<div id="root"><button>Still here</button></div>';
    browserAppExit.exit(0);
    expect(document.getElementById('root')).toBeNull();
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Tavix has closed.');
    const buttons = document.querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['Open Tavix again']);
    expect(document.activeElement).toBe(buttons[0]);
  });

  it.each([
    ['en', 'Tavix has closed.'],
    ['', 'Tavix has closed.'],
    ['zh-Hant', 'Tavix 已關閉。'],
    ['zh-TW', 'Tavix 已關閉。'],
    ['zh-Hans-CN', 'Tavix 已关闭。'],
    ['zh-CN', 'Tavix 已关闭。'],
    ['zha', 'Tavix has closed.'],
  ])('speaks the page language %j', (lang, closed) => {
    // An empty tag falls back to English, and so does "zha", because the pattern wants a word
    // boundary after "zh". Chinese tags that name neither Hans, CN nor SG get the traditional
    // texts.
    expect(closedTextsFor(lang).closed).toBe(closed);
  });
});
