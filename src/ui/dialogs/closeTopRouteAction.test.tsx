/*
 * Checks that a close callback is bound to the view context it was made with. Two sheets are
 * stacked and closed bottom first, and each one's promise must settle with undefined while the
 * rest of the stack stays.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useViewContext } from '../../core/navigatorContext.ts';
import { renderInNavigator } from '../testing/renderInNavigator.tsx';
import { closeTopRouteAction } from './closeTopRouteAction.ts';

afterEach(cleanup);

function Sheet({ name }: { name: string }) {
  const context = useViewContext();
  return (
    <button type="button" onClick={closeTopRouteAction(context)}>
      {`Close ${name}`}
    </button>
  );
}

it('closes the entry it was made in with no result, even when another one lies on top', async () => {
  const { navigator } = renderInNavigator(<p>page</p>);
  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  act(() => {
    first = navigator.showModal(() => <Sheet name="first" />);
    second = navigator.showModal(() => <Sheet name="second" />);
  });
  // The covered sheet's button is looked up with hidden elements included, since the second sheet
  // lies over it. A callback that popped the top would settle the other promise here.
  fireEvent.click(screen.getByRole('button', { name: 'Close first', hidden: true }));
  await expect(first).resolves.toBeUndefined();
  expect(screen.getByRole('button', { name: 'Close second' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Close second' }));
  await expect(second).resolves.toBeUndefined();
  expect(screen.getByText('page')).toBeTruthy();
});
