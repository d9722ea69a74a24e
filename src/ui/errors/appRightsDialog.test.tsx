/*
 * Checks the app-rights dialog end to end: server-shaped JSON becomes an AppRightsInfo, the dialog
 * is shown on a mounted harness, and its buttons, text and ways out are read from the DOM. Time
 * stands still except where a test sets it, which makes the retry countdown exact. Toasts,
 * launched links and app exits are recorded by a fake platform, so a tap's effect is read from
 * there instead of happening.
 */
import { act, cleanup, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeBuiltInTranslations } from '../../i18n/translate.ts';
import { useFakePlatform } from '../../test/fakePlatform.ts';
import type { FakeControls } from '../../platform/fake/index.ts';
import { mountDialogHarness, openDialogs, settle } from '../testing/dialogHarness.tsx';
import { resetScreenScaleForTests } from '../screenScale.ts';
import { showAppRightsDialog } from './appRightsDialog.tsx';
import { AppRightsInfo } from '../../records/envelope.ts';

/**
 * The month index counts from 0, so 11 is December. The tests use only offsets from this moment,
 * so the local time zone does not matter.
 */
const T0 = new Date(2026, 11, 20, 15, 30, 0).getTime();
let fake: FakeControls;

beforeAll(async () => {
  await mergeBuiltInTranslations();
});
beforeEach(() => {
  // Faking Date alone leaves timers real, so awaited steps still finish by themselves while the
  // clock moves only through setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  fake = useFakePlatform();
});
afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
  vi.useRealTimers();
});

/**
 * Null is passed on as it is, to reach the branch for an answer without app rights. The last open
 * dialog is returned, which is the topmost one if several are stacked.
 */
function show(json: Record<string, unknown> | null, retry: () => unknown = vi.fn()) {
  const harness = mountDialogHarness();
  act(() => showAppRightsDialog(harness.home, retry, json === null ? null : AppRightsInfo.fromJson(json)));
  const dialogs = openDialogs();
  return { ...harness, dialog: dialogs[dialogs.length - 1] };
}

/**
 * An icon button has empty text rather than null, so || is needed to fall through to its
 * aria-label.
 */
const labels = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'));
const messageOf = (dialog: HTMLElement) => dialog.querySelector('.message')?.textContent;

describe('showAppRightsDialog', () => {
  // An offered update without a link has no action at all; its single "Close" is the close icon,
  // shown because that kind may be left.
  it.each([
    ['no info', null, ['Close App']],
    ['maintenance with an interval', { type: 0, reConnectInterval: 30 }, ['Close App', 'Retry']],
    ['maintenance without an interval', { type: 0 }, ['Close App']],
    ['server busy', { type: 3 }, ['Close App']],
    ['server busy with an interval', { type: 3, reConnectInterval: 5 }, ['Close App', 'Retry']],
    ['a forced update with a link', { type: 1, forceUpdateUrl: 'https://tavix.example/app' }, ['Close App', 'Update']],
    ['a forced update without a link', { type: 1 }, ['Close App']],
    ['a forced update ignores an interval', { type: 1, reConnectInterval: 30 }, ['Close App']],
    ['an offered update without a link', { type: 2 }, ['Close']],
    ['an offered update with a link', { type: 2, forceUpdateUrl: 'https://tavix.example/app' }, ['Close', 'Update']],
    ['no type, with an interval', { reConnectInterval: 30 }, ['Close App', 'Retry']],
    ['no type, without an interval', {}, ['Close App']],
  ])('%s: buttons %j', (_, json, buttons) => {
    const { dialog } = show(json);
    expect(labels(dialog!)).toEqual(buttons);
    expect(messageOf(dialog!)).toBe('Server Under Maintenance...');
    // Without aria-labelledby the && yields null, so a dialog that has no title fails the
    // comparison.
    expect(dialog!.getAttribute('aria-labelledby') && document.getElementById(dialog!.getAttribute('aria-labelledby')!)?.textContent).toBe('System Message');
  });

  it.each([
    ['no info', null, false],
    ['maintenance', { type: 0, reConnectInterval: 30 }, false],
    ['a forced update', { type: 1, forceUpdateUrl: 'https://tavix.example/app' }, false],
    ['server busy', { type: 3 }, false],
    ['no type', {}, false],
    ['an offered update', { type: 2 }, true],
  ])('%s: left by barrier, back and close icon: %s', async (_, json, canLeave) => {
    const { dialog, navigator } = show(json);
    // The barrier lies outside the dialog element, so it is looked up from their common navigator
    // entry.
    act(() => (dialog!.closest('[data-entry]')!.querySelector('.barrier') as HTMLElement).click());
    expect(openDialogs()).toHaveLength(canLeave ? 0 : 1);
    if (canLeave) return;
    act(() => {
      navigator.systemBack();
    });
    expect(openDialogs()).toHaveLength(1);
    // A string name must match in full, so "Close App" does not count as the close icon here.
    expect(within(dialog!).queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it("shows the server's message in place of the built-in text", () => {
    const { dialog } = show({ type: 0, message: 'Back at 18:00' });
    expect(messageOf(dialog!)).toBe('Back at 18:00');
  });

  it('retry tells the seconds left until the interval has passed, then closes and retries once', async () => {
    const retry = vi.fn();
    const { dialog } = show({ type: 0, reConnectInterval: 30 }, retry);
    const button = within(dialog!).getByRole('button', { name: 'Retry' });

    // The retry time is T0 + 30,000 ms. At 500 ms, 29,500 ms remain and are floored to 29 seconds;
    // at 29,500 ms the remaining 500 ms floor to 0, which selects the text without a number.
    vi.setSystemTime(T0 + 500);
    await act(async () => button.click());
    vi.setSystemTime(T0 + 29_500);
    await act(async () => button.click());
    expect(fake.toasts()).toEqual([
      { message: 'Please try again in 29 seconds.', position: 'bottom' },
      { message: 'Please try again later', position: 'bottom' },
    ]);
    expect(retry).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(1);

    // Exactly at the retry time the "too early" test (now < retryAt) is already false, so the tap
    // goes through.
    vi.setSystemTime(T0 + 30_000);
    await act(async () => button.click());
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toHaveLength(0);
  });

  it.each([
    ['javascript:alert(1)', []],
    ['https://tavix.example/update', [{ url: 'https://tavix.example/update', mode: 'platformDefault' }]],
  ])('update with %s reaches the launcher only when it is a web or store link; the dialog stays', async (url, launched) => {
    // The button appears for any link that is not null; the link is judged only on the tap, so
    // both rows find "Update".
    const { dialog } = show({ type: 1, forceUpdateUrl: url });
    await act(async () => within(dialog!).getByRole('button', { name: 'Update' }).click());
    await settle();
    expect(fake.launched()).toEqual(launched);
    expect(openDialogs()).toHaveLength(1);
  });

  it('close app leaves the app and the dialog stays; a second answer stacks a second dialog', async () => {
    const { dialog, home } = show({ type: 3 });
    act(() => within(dialog!).getByRole('button', { name: 'Close App' }).click());
    expect(fake.exitCalls()).toEqual([0]);
    // The first dialog is still open here, so a count of two shows that no one-at-a-time guard
    // drops the second.
    act(() => showAppRightsDialog(home, vi.fn(), AppRightsInfo.fromJson({ type: 0 })));
    expect(openDialogs()).toHaveLength(2);
  });
});
