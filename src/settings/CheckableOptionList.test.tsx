/*
 * Checks the single-choice rule twice: first as a plain function on arrays, then through clicks on
 * the rendered list. Both halves rely on the selection being changed in place, so arrays are
 * copied wherever an earlier value must survive.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTypeItem } from '../records/appType.ts';
import { applyOptionTap, CheckableOptionList } from './CheckableOptionList.tsx';

const a = new AppTypeItem({ type: 'AppNotifyMsgInterval', id: 'a', description: 'A' });
const b = new AppTypeItem({ type: 'AppNotifyMsgInterval', id: 'b', description: 'B' });
// Equal by value to a: the list tests option equality, not identity.
const aCopy = new AppTypeItem({ type: 'AppNotifyMsgInterval', id: 'a', description: 'A' });

afterEach(cleanup);

describe('a tap on an option', () => {
  it.each([
    ['[a] · a keeps the only choice', [a], a, [a]],
    ['[a] · b replaces it', [a], b, [b]],
    ['[a, b] · a removes a', [a, b], a, [b]],
    ['[] · a chooses a', [], a, [a]],
    ['[a] · an equal copy of a keeps it', [a], aCopy, [a]],
  ])('%s', (_, before, option, after) => {
    // The tap edits its argument, so a copy keeps the table's own arrays intact.
    const selected = [...before];
    applyOptionTap(selected, option);
    expect(selected).toEqual(after);
  });

  it("changes the owner's list in place and reports every tap, also one that changed nothing", () => {
    const selected = [a];
    const heard: AppTypeItem[][] = [];
    // Each call hands over the same array object. Without the copy both entries would end up
    // showing the final [b].
    render(<CheckableOptionList options={[a, b]} selected={selected} onChanged={(list) => heard.push([...list])} />);
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    // The first tap hits the sole choice, changes nothing and is still reported as [a].
    expect(heard).toEqual([[a], [b]]);
    expect(selected).toEqual([b]);
    expect(screen.getByRole('button', { name: 'B' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'A' }).getAttribute('aria-pressed')).toBe('false');
  });
});
