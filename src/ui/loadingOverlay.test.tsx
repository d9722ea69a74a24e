/*
 * Runs the overlay's module functions against a mounted navigator and checks them two ways: by the
 * spinners found in the DOM and by the kinds in the navigator's entry list. Stacking and system
 * back are covered too, since the overlay shares that list with pages and modals. The last group
 * checks toast positions through a fake platform and the picture size's refusal of other schemes.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { AppAlertDialog } from './dialogs/AppAlertDialog.tsx';
import { resetPresenterGuardsForTests, showSingleDialog } from './dialogs/presenters.tsx';
import { hideLoadingOverlay, isLoadingOverlayShown, showLoadingOverlay } from './loadingOverlay.tsx';
import { loadNetworkImageSize } from './loadNetworkImageSize.ts';
import { mountDialogHarness } from './testing/dialogHarness.tsx';
import { showToast } from './toast.ts';

// The overlay's entry is module state that unmounting does not clear, so it is hidden here, while
// the tree is still mounted, to keep one test from blocking the next one's show.
afterEach(() => {
  act(() => hideLoadingOverlay());
  cleanup();
  resetPresenterGuardsForTests();
});

const overlays = () => screen.queryAllByRole('progressbar');
const kinds = (navigator: { entries: readonly { kind: string }[] }) => navigator.entries.map((e) => e.kind);

describe('loading overlay', () => {
  it('show, show, hide leaves none; a hide with none shown does nothing', () => {
    const { home, navigator } = mountDialogHarness();
    act(() => {
      showLoadingOverlay(home);
      // This show returns at the guard because the first handle is still inserted, so one hide is
      // enough below.
      showLoadingOverlay(home);
    });
    expect(overlays()).toHaveLength(1);
    act(() => hideLoadingOverlay());
    expect(overlays()).toHaveLength(0);
    expect(kinds(navigator)).toEqual(['page']);
    expect(() => act(() => hideLoadingOverlay())).not.toThrow();
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('lies above the page and below a dialog shown later, which stays usable', async () => {
    const { home, navigator } = mountDialogHarness();
    act(() => showLoadingOverlay(home));
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showSingleDialog(home, () => <AppAlertDialog message="above" />);
    });
    expect(kinds(navigator)).toEqual(['page', 'overlay', 'modal']);
    const [overlay] = overlays();
    const dialog = screen.getByRole('dialog');
    // The result is a bit mask; a set FOLLOWING bit means the dialog comes after the overlay in
    // the document.
    expect(overlay!.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    await expect(result).resolves.toBe(true);
    expect(overlays()).toHaveLength(1);
  });

  it('is not a route: back pops the page beneath it and the overlay stays', () => {
    const { navigator } = mountDialogHarness();
    act(() => {
      void navigator.push('Other');
    });
    // Held before the back, so its open state can still be read once it is popped.
    const other = navigator.entries[1];
    act(() => showLoadingOverlay({ navigator }));
    act(() => {
      expect(navigator.systemBack()).toBe('popped');
    });
    expect(other!.isOpen).toBe(false);
    expect(navigator.currentLocation()).toBe('/home');
    expect(overlays()).toHaveLength(1);
  });
});

describe('toast and picture size', () => {
  it('shows a toast at the bottom unless told otherwise', async () => {
    const fake = useFakePlatform();
    await showToast('Copied');
    await showToast('Top one', 'top');
    expect(fake.toasts()).toEqual([
      { message: 'Copied', position: 'bottom' },
      { message: 'Top one', position: 'top' },
    ]);
  });

  // These parse as URLs, but their protocols are not in the loadable set, so the answer is null
  // before an image is created.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://example.com/a.png'])('loads nothing and answers no size for %s', async (url) => {
    await expect(loadNetworkImageSize(url)).resolves.toBeNull();
  });
});
