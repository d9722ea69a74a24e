/*
 * Checks the action sheet as the navigator shows it: the look of its rows, its head and what a tap
 * closes. Each test goes through openSheet, which mounts a page, opens the sheet over it and hands
 * back the buttons in document order, the actions first and Cancel last. The tests therefore
 * address rows by index, and a change in that order would break them.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeBuiltInTranslations } from '../i18n/translate.ts';
import { recordLayoutMetrics } from '../ui/screenScale.ts';
import { renderInNavigator } from '../ui/testing/renderInNavigator.tsx';
import { ActionSheetView, type ActionSheetItem } from './ActionSheetView.tsx';

beforeEach(() => {
  recordLayoutMetrics(300, 600);
  void mergeBuiltInTranslations();
});
afterEach(cleanup);

/**
 * The modal is opened inside act so that its rows exist when they are queried. The sheet promise
 * is handed back unawaited, because it settles only when the sheet closes.
 */
function openSheet(titleLines: string[], actions: ActionSheetItem[]) {
  const view = renderInNavigator(<p>page</p>);
  let sheet!: Promise<unknown>;
  act(() => {
    sheet = view.navigator.showModal(() => <ActionSheetView titleLines={titleLines} actions={actions} />, { role: 'sheet', label: 'Sheet' });
  });
  const dialog = screen.getByRole('dialog', { name: 'Sheet' });
  const rows = within(dialog).getAllByRole('button');
  return { view, sheet, dialog, rows };
}

describe('ActionSheetView', () => {
  it('one action: no divider, its bottom corners rounded; Cancel rounded all round', () => {
    const { rows } = openSheet(['Title'], [{ label: 'Only', onTap: () => {} }]);
    // With one action, index 0 is also the last, so it gets the radii [0, 0, 8, 8] and no divider.
    // Cancel stands apart with one radius of 8.
    expect(rows.map((r) => [r.textContent, r.style.borderBottom, r.style.borderRadius])).toEqual([
      ['Only', '', 'calc(0 * var(--sx)) calc(0 * var(--sx)) calc(8 * var(--sx)) calc(8 * var(--sx))'],
      ['Cancel', '', 'calc(8 * var(--sx))'],
    ]);
  });

  it('dividers under every action but the last', () => {
    const { rows } = openSheet(
      ['Title'],
      ['A', 'B', 'C'].map((label) => ({ label, onTap: () => {} })),
    );
    // The slice drops Cancel, which would add a fourth value.
    expect(rows.slice(0, 3).map((r) => r.style.borderBottom !== '')).toEqual([true, true, false]);
  });

  it('no title lines: the coloured head is still there', () => {
    const { dialog } = openSheet([], [{ label: 'A', onTap: () => {} }]);
    // Matches part of the class name, so the test does not depend on the exact name the CSS module
    // yields.
    const head = dialog.querySelector('[class*="head"]');
    expect(head).not.toBeNull();
    expect(head!.childElementCount).toBe(0);
  });

  it('an action runs and the sheet stays; Cancel closes the sheet itself, not the dialog above it', async () => {
    const onTap = vi.fn();
    const { view, sheet, rows } = openSheet(['Title'], [{ label: 'A', onTap }]);
    act(() => rows[0]!.click());
    expect(onTap).toHaveBeenCalledOnce();
    let above!: Promise<unknown>;
    act(() => {
      above = view.navigator.showModal(() => <p>above</p>, { label: 'Above' });
    });
    // Row 1 is Cancel, clicked while another modal lies on top. If it closed the topmost entry
    // instead of its own, the sheet promise would stay pending and the next line would time out.
    act(() => rows[1]!.click());
    await expect(sheet).resolves.toBeUndefined();
    expect(view.navigator.entries.map((e) => e.kind)).toEqual(['page', 'modal']);
    void above;
  });
});
