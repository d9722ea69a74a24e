/*
 * Renders a contact reply for an accepted and a rejected answer, and checks which face goes with
 * it and that the reply reaches the page unchanged as text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContactReplyAnswer } from '../../records/enums.ts';
import { ContactReplyLine } from './ContactReplyLine.tsx';

afterEach(cleanup);

describe('ContactReplyLine', () => {
  it.each([
    [ContactReplyAnswer.accepted, 'happy.png'],
    [ContactReplyAnswer.rejected, 'sad.png'],
  ])('shows the face of %s', (answer, face) => {
    const { container } = render(<ContactReplyLine text="Sure, here is my LINE id" answer={answer} />);
    // The file name alone is compared, because the bundler decides the rest of the picture's URL.
    expect(container.querySelector('img')?.getAttribute('src')).toContain(face);
    expect(container.textContent).toBe('Sure, here is my LINE id');
  });

  it('keeps a long reply on one line as text', () => {
    // At 18 characters times 20 the reply is 360 long, and its tags would become real elements if
    // it were inserted as HTML.
    const reply = '<b>not markup</b> '.repeat(20);
    const { container } = render(<ContactReplyLine text={reply} answer={ContactReplyAnswer.accepted} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('[class*="single"]')?.textContent).toBe(reply);
  });
});
