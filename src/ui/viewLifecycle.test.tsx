/*
 * Exercises the interval timer and overlay entry hooks through two small views drawn as the page
 * of a real navigator. Fake timers let a test step through seconds at once, and showing null in
 * the page makes the view go away. The assertions then look at what is left behind: recorded
 * ticks, pending timers and the navigator's overlay entries.
 */
import { useEffect, useRef, useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations } from './testing/fakeAnimations.ts';
import { renderInNavigator } from './testing/renderInNavigator.tsx';
import { useIntervalTimer, useOverlayEntry } from './viewLifecycle.ts';

const fakeAnimations = installFakeAnimations();
afterAll(() => fakeAnimations.restore());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Views unmount while the fake timers are still installed, so their intervals are cleared on the
  // timers that made them.
  cleanup();
  vi.useRealTimers();
});

// A resend countdown as the phone step builds it: started at set-up, stopped by the tick that
// finds no seconds left (the timer stays held), cancelled at release.
const ticks: number[] = [];
function Countdown({ seconds }: { seconds: number }) {
  // Ticks read the count from a ref because several can fire inside one act() before a re-render;
  // the closure's shown would still hold the old number.
  const left = useRef(seconds);
  const [shown, setShown] = useState(seconds);
  const timer = useIntervalTimer(
    1000,
    (t) => {
      ticks.push(left.current);
      left.current -= 1;
      if (left.current <= 0) t.cancel();
      setShown(left.current);
    },
    { startAtSetUp: true },
  );
  const restart = () => {
    left.current = seconds;
    setShown(seconds);
    timer.start();
  };
  return (
    <div>
      <p>left {shown}</p>
      <button onClick={restart}>restart</button>
    </div>
  );
}

describe('useIntervalTimer', () => {
  beforeEach(() => {
    ticks.length = 0;
  });

  it('ticks once a second from set-up and stops at zero', () => {
    renderInNavigator(<Countdown seconds={3} />);
    void act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('left 0')).toBeTruthy();
    expect(ticks).toEqual([3, 2, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends no tick after the view has gone, also when its countdown had already ended', () => {
    const view = renderInNavigator(<Countdown seconds={120} />);
    void act(() => vi.advanceTimersByTime(2000));
    view.show(null);
    void act(() => vi.advanceTimersByTime(10_000));
    expect(ticks).toEqual([120, 119]);
    expect(vi.getTimerCount()).toBe(0);

    const ended = renderInNavigator(<Countdown seconds={1} />);
    void act(() => vi.advanceTimersByTime(3000));
    // The first tick took 1 to 0 and cancelled the timer, so the release here cancels with no
    // handle held.
    expect(() => ended.show(null)).not.toThrow();
  });

  it('keeps one timer under StrictMode and on a restart', () => {
    renderInNavigator(<Countdown seconds={5} />, { strict: true });
    expect(vi.getTimerCount()).toBe(1);
    void act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'restart' }));
    expect(vi.getTimerCount()).toBe(1);
    void act(() => vi.advanceTimersByTime(1000));
    // One tick left 4, the restart put back 5 and one more tick gives 4; a surviving first timer
    // would have taken it to 3.
    expect(screen.getByText('left 4')).toBeTruthy();
  });
});

function StickerBar({ showAtSetUp }: { showAtSetUp: boolean }) {
  const panel = useOverlayEntry();
  useEffect(() => {
    // The hook marks the view mounted in a layout effect, which runs before this effect; a call
    // during the first render would get null and insert nothing.
    if (showAtSetUp) panel.show(() => <p>panel</p>);
  }, [panel, showAtSetUp]);
  return (
    <div>
      <button onClick={() => panel.show(() => <p>panel</p>)}>show</button>
      <button onClick={() => panel.hide()}>hide</button>
    </div>
  );
}

describe('useOverlayEntry', () => {
  const overlays = (view: ReturnType<typeof renderInNavigator>) => view.navigator.entries.filter((e) => e.kind === 'overlay').length;

  it('holds one entry under StrictMode and removes it with the view', () => {
    const view = renderInNavigator(<StickerBar showAtSetUp />, { strict: true });
    expect(overlays(view)).toBe(1);
    expect(screen.getAllByText('panel')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'show' }));
    expect(overlays(view)).toBe(1);
    view.show(null);
    expect(overlays(view)).toBe(0);
    expect(screen.queryByText('panel')).toBeNull();
  });

  it('removes nothing when the view goes with the panel hidden', () => {
    const view = renderInNavigator(<StickerBar showAtSetUp={false} />);
    const other = view.navigator.insertOverlay(() => <p>someone else</p>);
    fireEvent.click(screen.getByRole('button', { name: 'show' }));
    fireEvent.click(screen.getByRole('button', { name: 'hide' }));
    expect(() => view.show(null)).not.toThrow();
    expect(other.isInserted).toBe(true);
    // The one left is the other overlay: hide already dropped the view's handle, so its release
    // has nothing to remove.
    expect(overlays(view)).toBe(1);
  });
});
