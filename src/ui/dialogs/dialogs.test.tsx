/*
 * Exercises the presenters, the alert, the confirm dialog and the popup frame on a real navigator
 * from the dialog harness. A test opens a dialog inside act, keeps the pending promise in an outer
 * variable, works the buttons, the barrier or the system back, and then awaits that promise to see
 * the closing result. The presenters' guards are module state shared by the tests, so they have to
 * be cleared before each test and wherever one test mounts a second harness.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeBuiltInTranslations } from '../../i18n/translate.ts';
import { mountDialogHarness, openDialogs, settle } from '../testing/dialogHarness.tsx';
import { resetScreenScaleForTests } from '../screenScale.ts';
import { resetAppTextStylesForTests } from '../AppTextStyles.ts';
import { AppAlertDialog, type DialogAction } from './AppAlertDialog.tsx';
import { ConfirmDialog } from './ConfirmDialog.tsx';
import { PopupFrame } from './PopupFrame.tsx';
import { popupGuard, resetPresenterGuardsForTests, showLocationAccessPopup, showPopup, showSingleDialog } from './presenters.tsx';

beforeAll(async () => {
  await mergeBuiltInTranslations();
});
beforeEach(() => {
  // A test may end with its dialog still open. Its promise then never settles, the finally that
  // frees the guard never runs, and without this reset the next dialog would be dropped silently.
  resetPresenterGuardsForTests();
  resetAppTextStylesForTests();
});
afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
  vi.useRealTimers();
});

/**
 * An icon button has no text, so its aria-label stands in for it in the list.
 */
const buttonsOf = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'));
/**
 * The barrier lies outside the dialog element, so the search climbs to the enclosing navigator
 * entry first and looks down from there.
 */
const barrierOf = (dialog: HTMLElement) => dialog.closest('[data-entry]')!.querySelector('.barrier')!;

describe('showSingleDialog', () => {
  it('drops a second dialog while one is open and shows one again after it closes', async () => {
    const { home } = mountDialogHarness();
    let first!: Promise<boolean | undefined>;
    act(() => {
      first = showSingleDialog(home, () => <AppAlertDialog message="first" />);
    });
    let second!: Promise<boolean | undefined>;
    act(() => {
      second = showSingleDialog(home, () => <AppAlertDialog message="second" />);
    });
    // The dropped request settles at once, while the first dialog is still open. It is not queued,
    // so its text must not turn up later either.
    await expect(second).resolves.toBeUndefined();
    expect(openDialogs()).toHaveLength(1);
    expect(screen.queryByText('second')).toBeNull();

    act(() => screen.getByRole('button', { name: 'OK' }).click());
    // Awaiting the result also waits for the presenter's finally. Only after that is the guard
    // free for the third dialog.
    await expect(first).resolves.toBe(true);
    act(() => {
      void showSingleDialog(home, () => <AppAlertDialog message="third" />);
    });
    expect(openDialogs()).toHaveLength(1);
    expect(screen.getByText('third')).toBeTruthy();
  });

  // The builder runs after the guard is taken but inside the try, so a throw both reaches the
  // caller as a rejection and frees the guard. A builder call moved above the try would leave the
  // guard set for good.
  it('leaves the guard clear when the builder throws', async () => {
    const { home } = mountDialogHarness();
    await expect(
      showSingleDialog(home, () => {
        throw new Error('no view');
      }),
    ).rejects.toThrow('no view');
    act(() => {
      void showSingleDialog(home, () => <AppAlertDialog message="after a failure" />);
    });
    expect(screen.getByText('after a failure')).toBeTruthy();
  });

  it('settles when a go to another route replaces the stack, so the next dialog shows', async () => {
    const { home, navigator } = mountDialogHarness();
    let first!: Promise<boolean | undefined>;
    act(() => {
      first = showSingleDialog(home, () => <AppAlertDialog message="before" />);
    });
    // Nobody closes this dialog; its entry is removed along with the old stack. The promise must
    // still settle, with undefined, or the guard would block every later dialog.
    act(() => navigator.go('Landing'));
    await expect(first).resolves.toBeUndefined();
    act(() => {
      void showSingleDialog(home, () => <AppAlertDialog message="on landing" />);
    });
    expect(screen.getByText('on landing')).toBeTruthy();
  });

  // Both orders are tried, dialog first and popup first, because showPopup takes no guard itself
  // and showSingleDialog looks only at its own.
  it('neither blocks a popup nor is blocked by one', async () => {
    const { home } = mountDialogHarness();
    act(() => {
      void showSingleDialog(home, () => <AppAlertDialog message="dialog" />);
      void showPopup(home, <p>popup one</p>);
    });
    expect(screen.getByText('popup one')).toBeTruthy();
    cleanup();
    // Unmounting does not close the first dialog's entry, so its guard is still set and has to be
    // cleared by hand before the second harness.
    resetPresenterGuardsForTests();

    const again = mountDialogHarness();
    act(() => {
      void showPopup(again.home, <p>popup two</p>);
      void showSingleDialog(again.home, () => <AppAlertDialog message="dialog two" />);
    });
    expect(screen.getByText('dialog two')).toBeTruthy();
  });

  it('closes by a barrier tap only when barrier-dismissible', async () => {
    const { home } = mountDialogHarness();
    let locked!: Promise<boolean | undefined>;
    act(() => {
      locked = showSingleDialog(home, () => <AppAlertDialog message="locked" />, false);
    });
    // With false as the third argument the barrier tap is ignored, so the dialog can only leave
    // through OK. That result is awaited before the next dialog opens, since the guard is held
    // until then.
    void act(() => fireEvent.click(barrierOf(openDialogs()[0]!)));
    expect(openDialogs()).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    await locked;

    let open!: Promise<boolean | undefined>;
    act(() => {
      open = showSingleDialog(home, () => <AppAlertDialog message="open" />);
    });
    void act(() => fireEvent.click(barrierOf(openDialogs()[0]!)));
    await expect(open).resolves.toBeUndefined();
  });
});

describe('AppAlertDialog', () => {
  // Opens the element through showSingleDialog and returns the dialog as it stood after rendering,
  // plus the pending result. The guard applies here too, so a second call in one test needs a
  // reset first.
  function showAlert(element: React.ReactElement) {
    const harness = mountDialogHarness();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showSingleDialog(harness.home, () => element);
    });
    return { ...harness, result, dialog: openDialogs()[0] };
  }

  it('without actions shows one OK closing with true, under the default title', async () => {
    const { result, dialog } = showAlert(<AppAlertDialog message="Saved" />);
    expect(buttonsOf(dialog!)).toEqual(['OK']);
    expect(dialog!.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('dialog', { name: 'System Message' })).toBe(dialog);
    act(() => within(dialog!).getByRole('button', { name: 'OK' }).click());
    await expect(result).resolves.toBe(true);
  });

  it('puts a separator after every action but the last', () => {
    const actions: DialogAction[] = [{ label: 'One' }, { label: 'Two' }, { label: 'Three' }];
    const { dialog } = showAlert(<AppAlertDialog message="pick" actions={actions} />);
    const separated = within(dialog!)
      .getAllByRole('button')
      .map((b) => b.classList.contains('separated'));
    expect(separated).toEqual([true, true, false]);
  });

  // A content view replaces both the message and the reference line, even when a code is given:
  // X-1 is passed in the last row, yet only the custom body shows. An empty code counts as none.
  it.each([
    ['a reference code', { message: 'Down', referenceCode: 'LI-704-202612201530' }, ['Down', '(REF: LI-704-202612201530)']],
    ['an empty reference code', { message: 'Down', referenceCode: '' }, ['Down']],
    ['a content view', { message: 'Down', referenceCode: 'X-1', content: <span>custom body</span> }, ['custom body']],
  ])('with %s shows only what it should', (_, props, texts) => {
    const { dialog } = showAlert(<AppAlertDialog {...props} />);
    const body = dialog!.querySelector('.body')!;
    const shown = [...body.children].map((c) => c.textContent);
    expect(shown).toEqual(texts);
    expect(body.textContent?.includes('(REF: ')).toBe(texts.some((t) => t.startsWith('(REF: ')));
  });

  it('turns backslash-n pairs of a server text into line breaks shown as such', () => {
    // The doubled backslash in the source puts a real backslash and an "n" in the string, 13
    // characters in all. The shown text has 12, with one newline in their place.
    const { dialog } = showAlert(<AppAlertDialog message={'first\\nsecond'} />);
    const message = dialog!.querySelector('.message')!;
    expect(message.textContent).toBe('first\nsecond');
    // No tag may appear in the markup: the break is a newline character in the text, not an
    // element.
    expect(message.innerHTML).not.toContain('<');
  });

  it('leaves closing to an action that has its own callback, and ignores taps while it runs', async () => {
    let finish!: () => void;
    // Each call stores a fresh resolver in finish, so the test decides how long the action stays
    // busy.
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { dialog } = showAlert(<AppAlertDialog message="busy" actions={[{ label: 'Go', onTap }]} />);
    const go = within(dialog!).getByRole('button', { name: 'Go' });
    act(() => go.click());
    act(() => go.click());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Once the callback settles, the dialog is still open, because an action with its own callback
    // must do the closing. The button works again, which the third tap proves by raising the count
    // to 2.
    await act(async () => finish());
    expect(openDialogs()).toHaveLength(1);
    act(() => go.click());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the close control only when asked; it closes without a result', async () => {
    const { result, dialog } = showAlert(<AppAlertDialog message="x" showClose />);
    act(() => within(dialog!).getByRole('button', { name: 'Close' }).click());
    await expect(result).resolves.toBeUndefined();
  });

  it('refuses the system back when not dismissible, and closes by it otherwise', async () => {
    const locked = showAlert(<AppAlertDialog message="stay" dismissible={false} />);
    act(() => {
      // A refused back still counts as handled, so the navigator does not go on to pop the page
      // below. A dismissible dialog answers popped instead.
      expect(locked.navigator.systemBack()).toBe('handled');
    });
    expect(openDialogs()).toHaveLength(1);
    cleanup();
    resetPresenterGuardsForTests();

    const open = showAlert(<AppAlertDialog message="go" />);
    act(() => {
      expect(open.navigator.systemBack()).toBe('popped');
    });
    await expect(open.result).resolves.toBeUndefined();
    expect(open.navigator.currentLocation()).toBe('/home');
  });
});

describe('ConfirmDialog', () => {
  it('closes with true on Cancel without a callback', async () => {
    const { home } = mountDialogHarness();
    const onConfirm = vi.fn();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showSingleDialog(home, () => <ConfirmDialog onConfirm={onConfirm} message="Delete?" />);
    });
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    // Cancel gives true, the same result as a completed Confirm, so a caller cannot tell them
    // apart by the result. Only the onConfirm callback marks a confirmation.
    await expect(result).resolves.toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays while Confirm is awaited, ignores a second tap, then closes once and leaves the page', async () => {
    const { home, navigator } = mountDialogHarness();
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showSingleDialog(home, () => <ConfirmDialog onConfirm={onConfirm} message="Delete?" />);
    });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await act(async () => confirm.click());
    await act(async () => confirm.click());
    // Cancel is locked too while the confirmation is pending; otherwise the dialog could vanish in
    // the middle of the caller's work.
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toHaveLength(1);
    await act(async () => finish());
    await expect(result).resolves.toBe(true);
    await settle();
    // A second close could take the page along with the dialog. The lone home entry and the
    // untouched tap counter show that it went only once.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/home']);
    expect(screen.getByRole('button', { name: 'Taps: 0' })).toBeTruthy();
  });
});

describe('popups', () => {
  it('shows a popup frame whose close control closes it, then runs onClose', async () => {
    const { home } = mountDialogHarness();
    const onClose = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = showPopup(
        home,
        <PopupFrame title="Upload Photo" subtitle="" showClose closeSize={12} onClose={onClose}>
          <p>body</p>
        </PopupFrame>,
      );
    });
    const popup = openDialogs()[0];
    expect(popup!.getAttribute('data-role')).toBe('popup');
    expect(within(popup!).getByRole('heading', { name: 'Upload Photo' })).toBeTruthy();
    void act(() => fireEvent.click(barrierOf(popup!)));
    // The barrier tap must leave the popup open, since showPopup fixes barrierDismissible to false
    // and offers callers no way to change it.
    expect(openDialogs()).toHaveLength(1);
    act(() => within(popup!).getByRole('button', { name: 'Close' }).click());
    await expect(result).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('location access: true from the button, false from the close icon, nothing while the guard is held; back is blocked', async () => {
    const { home, navigator } = mountDialogHarness();
    let agreed!: Promise<boolean | undefined>;
    act(() => {
      agreed = showLocationAccessPopup(home);
    });
    // The first popup holds the guard, so this call resolves with undefined without opening
    // anything. That differs from false, which means the member closed the popup.
    await expect(showLocationAccessPopup(home)).resolves.toBeUndefined();
    act(() => {
      expect(navigator.systemBack()).toBe('handled');
    });
    act(() => screen.getByRole('button', { name: 'Set up now' }).click());
    await expect(agreed).resolves.toBe(true);
    expect(popupGuard.isSet).toBe(false);

    let closed!: Promise<boolean | undefined>;
    act(() => {
      closed = showLocationAccessPopup(home);
    });
    act(() => within(openDialogs()[0]!).getByRole('button', { name: 'Close' }).click());
    await expect(closed).resolves.toBe(false);

    // Takes the guard by hand, with no popup on screen, to show that the flag alone blocks the
    // location popup.
    expect(popupGuard.take()).toBe(true);
    await expect(showLocationAccessPopup(home)).resolves.toBeUndefined();
    popupGuard.release();
  });
});
