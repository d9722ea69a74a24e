/*
 * Checks the scale arithmetic by recording widths by hand, then checks that the layout component
 * records the measured box itself. The recorded size lives in module variables shared by the
 * tests, so each test must start from the cleared state that the hook below restores.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextStyles, resetAppTextStylesForTests } from './AppTextStyles.ts';
import { recordedScreenHeight, recordLayoutMetrics, resetScreenScaleForTests, scaleToScreen } from './screenScale.ts';
import { ScreenScaleLayout, useScreenMetrics } from './ScreenScaleLayout.tsx';

// Without these resets a width from one test would satisfy the next, and the test that expects a
// throw would fail.
afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
  resetAppTextStylesForTests();
  vi.restoreAllMocks();
});

describe('scaleToScreen', () => {
  // At width 300 the factor is 1, so those rows show rounding alone: 0.25 is an exact half and
  // goes up to 0.3, while 0.35 is stored just under the half and goes down. At 360, 12.2 becomes
  // 14.64, then 14.6.
  it.each([
    [300, 16, 16],
    [300, 12.2, 12.2],
    [300, 0.25, 0.3],
    [300, 0.35, 0.3],
    [300, 0, 0],
    [360, 12.2, 14.6],
    [360, 16, 19.2],
    [360, 7.8, 9.4],
    [360, 1.5, 1.8],
    [360, 40, 48],
    [360, -1.5, -1.8],
    [360, 0, 0],
  ])('at width %d scales %d to %d', (width, value, expected) => {
    recordLayoutMetrics(width, 700);
    expect(scaleToScreen(value)).toBe(expected);
  });

  it('has no fallback width before one is recorded', () => {
    expect(() => scaleToScreen(12)).toThrow(/no screen width/);
    expect(() => recordedScreenHeight()).toThrow();
  });

  it('keeps a text style read at one width after the width changes', () => {
    recordLayoutMetrics(360, 700);
    expect(AppTextStyles.popupText.fontSize).toBe(14.6);
    recordLayoutMetrics(300, 700);
    expect(AppTextStyles.popupText.fontSize).toBe(14.6);
    // Both reads give the same object, so the size stays as first computed, while scaleToScreen
    // follows the current width.
    expect(AppTextStyles.popupText).toBe(AppTextStyles.popupText);
    expect(scaleToScreen(12.2)).toBe(12.2);
    expect(AppTextStyles.landingLabelChinese.fontSize).toBe(14.4);
  });
});

describe('ScreenScaleLayout', () => {
  it('records the box and sets the unit before the views below it render', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 720 } as DOMRect);
    const seen: number[] = [];
    function Child() {
      seen.push(scaleToScreen(12.2));
      return <p>{`height ${useScreenMetrics().height}`}</p>;
    }
    const { container } = render(
      <ScreenScaleLayout>
        <Child />
      </ScreenScaleLayout>,
    );
    // A child rendered before the recording would have thrown in scaleToScreen.
    expect(seen[0]).toBe(14.6);
    expect(screen.getByText('height 720')).toBeTruthy();
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--sx')).toBe('1.2px');
  });

  it('records again and re-renders the metric readers when the box changes', () => {
    let size = { width: 300, height: 600 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => size as DOMRect);
    // The stub hands its callback out here, so the test decides when a resize is reported.
    let notify!: () => void;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          notify = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    function Child() {
      return <p>{`width ${useScreenMetrics().width}`}</p>;
    }
    render(
      <ScreenScaleLayout>
        <Child />
      </ScreenScaleLayout>,
    );
    size = { width: 480, height: 800 };
    act(() => notify());
    expect(screen.getByText('width 480')).toBeTruthy();
    // 10 / 300 × 480 = 16.
    expect(scaleToScreen(10)).toBe(16);
    vi.unstubAllGlobals();
  });
});
