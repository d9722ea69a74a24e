/*
 * Opens the titled frame inside a real navigator, to check when the back arrow appears and that it
 * closes the page. Both routes show the same frame under their own name, and a test chooses
 * whether the second is pushed over the first. The navigator is handed back, so its entries can be
 * compared after a tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, transitions } from '../core/navigator.ts';
import { NavigatorHost } from '../core/NavigatorHost.tsx';
import { ProviderScope } from '../core/providers.ts';
import { recordLayoutMetrics } from './screenScale.ts';
import { TitledPage, TitledPageFrame } from './TitledPageFrame.tsx';

beforeEach(() => recordLayoutMetrics(300, 600));
afterEach(cleanup);

/**
 * An undefined showBack falls to the frame's default of true; only an explicit false turns the
 * arrow down.
 */
function open(showBack: boolean | undefined, { pushed }: { pushed: boolean }) {
  const frame = (name: string) =>
    function Page() {
      return (
        <TitledPageFrame titleKey={name} showBack={showBack} pageName={name}>
          <p>{`${name} body`}</p>
        </TitledPageFrame>
      );
    };
  const navigator = new Navigator({
    routes: [
      { name: 'First', path: '/first', page: frame('First'), transition: transitions.none },
      { name: 'Second', path: '/second', page: frame('Second'), transition: transitions.none },
    ],
    initialRoute: 'First',
  });
  render(<NavigatorHost navigator={navigator} scope={new ProviderScope()} />);
  // The void keeps the result of push from reaching act, which would become asynchronous and need
  // awaiting if it were handed a promise.
  if (pushed) act(() => void navigator.push('Second'));
  return navigator;
}

const backButtons = () => screen.queryAllByRole('button', { name: 'Back' });

describe('TitledPageFrame', () => {
  it('a pushed page that wants the arrow shows it, and the arrow closes the page', async () => {
    const navigator = open(undefined, { pushed: true });
    expect(screen.getByRole('heading', { name: 'Second' })).toBeTruthy();
    // The covered first page has nothing below it: only the top page has an arrow.
    expect(backButtons()).toHaveLength(1);
    // The awaited act also applies updates that follow the tap in a later microtask.
    await act(async () => fireEvent.click(backButtons()[0]!));
    expect(navigator.entries.map((e) => e.name)).toEqual(['First']);
    expect(backButtons()).toHaveLength(0);
  });

  // One condition fails in each case: the first page wants the arrow but has nothing below it, the
  // second has a page below but refuses it.
  it.each([
    ['the first page', undefined, false],
    ['a page that does not want it', false, true],
  ])('%s has no arrow', (_, showBack, pushed) => {
    open(showBack, { pushed });
    expect(backButtons()).toHaveLength(0);
    expect(screen.getByText(pushed ? 'Second body' : 'First body')).toBeTruthy();
  });

  it('is also known as TitledPage', () => {
    expect(TitledPage).toBe(TitledPageFrame);
  });
});
