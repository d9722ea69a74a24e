/*
 * Checks two popups by tapping their single action: one opens the app settings and stays, the
 * other closes and moves on to a page. The last cases cover which icon addresses are turned away.
 */
import { cleanup, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { EnableNotificationPopup } from './EnableNotificationPopup.tsx';
import { PhotoVerificationPopup } from './PhotoVerificationPopup.tsx';
import { mountPopupHarness, openModals, settle, tap, topModal } from './testing/popupHarness.tsx';

afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

describe('EnableNotificationPopup', () => {
  it('opens the app settings and stays open', async () => {
    const harness = await mountPopupHarness();
    void harness.show(<EnableNotificationPopup />);
    const popup = topModal();
    tap('Turn on', popup);
    await settle();
    expect(harness.kit.platform.log().filter((c) => c.method === 'openAppSettings')).toHaveLength(1);
    // The same element is still the one open modal, so the popup was neither closed nor replaced.
    expect(openModals()).toEqual([popup]);
  });
});

describe('PhotoVerificationPopup', () => {
  it('closes, then opens the photo verification page', async () => {
    const harness = await mountPopupHarness();
    // The description holds a backslash and an "n", two characters as the server may send them;
    // the popup turns them into a real line break.
    const closed = harness.show(
      <PhotoVerificationPopup icon="https://cdn.tavix.test/verify.png" description={'Verify\\nyour photo'} buttonText="Verify now" />,
    );
    const popup = topModal();
    expect(within(popup).getByText(/Verify/, { selector: 'p' }).textContent).toBe('Verify\nyour photo');
    expect(popup.querySelector('img[src="https://cdn.tavix.test/verify.png"]')).not.toBeNull();
    tap('Verify now', popup);
    await expect(closed).resolves.toBeUndefined();
    expect(harness.navigator.currentPage()?.name).toBe('PhotoVerification');
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'cdn.tavix.test/verify.png', '', null])('shows no icon for %s', async (icon) => {
    const harness = await mountPopupHarness();
    void harness.show(<PhotoVerificationPopup icon={icon} description="d" buttonText="b" />);
    const popup = topModal();
    // Images inside buttons are left out, so a button's own icon does not count as the notice's.
    const pictures = [...popup.querySelectorAll('img')].filter((img) => !img.closest('button'));
    expect(pictures).toHaveLength(0);
  });
});
