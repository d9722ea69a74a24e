/*
 * Checks the box look and the length limit by calling their functions directly, and the field
 * itself by rendering it and sending it browser events. A typed text goes through the field's
 * change handler, which filters and limits it, stores it in the controller and reports it, so the
 * tests read the result at both ends: the controller and the input element. Each test makes its
 * own controllers; the document is shared, so it is emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BvTextField, bvTextFieldDecoration } from './BvTextField.tsx';
import { inputFilters, limitLength } from './inputFilters.ts';
import { recordLayoutMetrics } from './screenScale.ts';
import { TextController, useFocusNode } from './textController.ts';

beforeEach(() => recordLayoutMetrics(300, 600));
// Several tests look a field up by the hint "h"; a field left over from an earlier test would make
// that lookup find two and throw.
afterEach(cleanup);

/** Types into the field as the browser does: the new value, with the caret at `caret`. */
function type(input: HTMLInputElement, value: string, caret = value.length) {
  // The value comes first because setting it moves the caret to the end; the selection given after
  // it then puts the caret where the test wants it.
  fireEvent.change(input, { target: { value, selectionStart: caret, selectionEnd: caret } });
}

describe('BvTextField decoration', () => {
  it('defaults to radius 8, no fill, no border, and both shadows with a white copy', () => {
    // 0xffd4d4d4 gives 212 for each channel, and the second shadow falls back to white because
    // there is no fill to copy.
    expect(bvTextFieldDecoration({})).toEqual({
      fill: undefined,
      border: undefined,
      radius: 8,
      shadows: [{ color: 'rgb(212, 212, 212)' }, { color: '#ffffff', offsetY: 2, blur: 1, spread: -1.5 }],
    });
  });

  it('copies the fill into the covering shadow and draws a border of width 1 when asked', () => {
    const look = bvTextFieldDecoration({ fillColour: '#eeeeee', borderColour: '#f54c6b', cornerRadius: 4, shadow: true });
    expect(look.shadows?.[1]!.color).toBe('#eeeeee');
    expect(look.border).toEqual({ color: '#f54c6b', width: 1 });
    expect(bvTextFieldDecoration({ shadow: false }).shadows).toBeUndefined();
  });

  it('takes a given decoration in place of fill, border, radius and shadow', () => {
    const given = { fill: '#000000', radius: 20 };
    // Checks identity, not equal content: a given decoration is returned before the other props
    // are looked at.
    expect(bvTextFieldDecoration({ boxDecoration: given, fillColour: '#eeeeee', borderColour: '#ff0000', cornerRadius: 3, shadow: true })).toBe(given);
  });
});

describe('BvTextField', () => {
  it('shows a single-line field in the default text style with the hint', () => {
    render(<BvTextField controller={new TextController()} hintText="Type here" />);
    const input = screen.getByPlaceholderText('Type here');
    expect(input.tagName).toBe('INPUT');
    // The default colour 0x8a000000 has alpha 138 of 255, which is 0.541.
    expect(input.style.color).toBe('rgba(0, 0, 0, 0.541)');
    // The size stays an expression on --sx, so the width recorded above does not show up in it as
    // a number.
    expect(input.style.fontSize).toBe('calc(14.4 * var(--sx))');
    expect(input.getAttribute('autocapitalize')).toBe('off');
  });

  it('writes every change to the controller and reports it', () => {
    const controller = new TextController('a');
    const onChanged = vi.fn();
    render(<BvTextField controller={controller} hintText="h" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('h');
    expect(input.value).toBe('a');
    type(input, 'ab');
    expect(controller.value).toBe('ab');
    expect(onChanged).toHaveBeenCalledWith('ab');
    // A value set from code reaches the input through a render, hence the act. It does not go
    // through the change handler, which is the one place that calls onChanged.
    act(() => controller.set('from the page'));
    expect(input.value).toBe('from the page');
  });

  it('refuses a third character with maxLength 2 and shows no counter', () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const { container } = render(<BvTextField controller={controller} hintText="h" maxLength={2} onChanged={onChanged} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('h');
    type(input, 'ab');
    // The limit hands back the previous "ab", so the handler restores the element's text and, as
    // nothing changed, skips onChanged; the count below stays at 1.
    type(input, 'abc');
    expect(controller.value).toBe('ab');
    expect(input.value).toBe('ab');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('');
  });

  it('counts the length in characters as seen, not in UTF-16 units', () => {
    // The thumb with its skin tone takes four UTF-16 units but counts as one character, so this
    // text is exactly at the limit of 2.
    expect(limitLength('👍🏽é', '', 2)).toBe('👍🏽é');
    // From a text below the limit the new one is cut to fit; from a text already at the limit, as
    // in the next line, the previous text is kept.
    expect(limitLength('abcd', 'a', 2)).toBe('ab');
    expect(limitLength('👍🏽👍🏽x', '👍🏽👍🏽', 2)).toBe('👍🏽👍🏽');
  });

  it('runs the filters on every change and keeps the caret where it was', async () => {
    const controller = new TextController();
    render(<BvTextField controller={controller} hintText="h" inputFilters={[inputFilters.digitsOnly]} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('h');
    // The handler puts the caret back only in the focused element, so without this the caret check
    // below would not test it.
    input.focus();
    type(input, 'a1b2');
    expect(controller.value).toBe('12');
    // The caret stands after "1x". That part filters to "1", so the caret belongs at 1, while
    // writing "12" back into the element alone would leave it at 2.
    type(input, '1x2', 2);
    await act(async () => {});
    expect(controller.value).toBe('12');
    expect(input.selectionStart).toBe(1);
  });

  it('takes taps but no typing when read-only', () => {
    const onTap = vi.fn();
    render(<BvTextField controller={new TextController('2000')} hintText="h" readOnly onTap={onTap} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('h');
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(input.readOnly).toBe(true);
  });

  it('maps the keyboard and its action key, and gives the caller its focus node', () => {
    let focus: ReturnType<typeof useFocusNode> | null = null;
    function Page() {
      focus = useFocusNode();
      return <BvTextField controller={new TextController()} hintText="h" keyboard="phone" textInputAction="next" focusNode={focus} />;
    }
    render(<Page />);
    const input = screen.getByPlaceholderText('h');
    expect(input.getAttribute('inputmode')).toBe('tel');
    expect(input.getAttribute('enterkeyhint')).toBe('next');
    // The node is filled when the input is attached, so it can be used only after the render.
    act(() => focus!.current!.focus());
    expect(document.activeElement).toBe(input);
  });

  it('grows into a text area for more than one line', () => {
    render(<BvTextField controller={new TextController()} hintText="h" minLines={3} maxLines={5} />);
    const area = screen.getByPlaceholderText<HTMLTextAreaElement>('h');
    expect(area.tagName).toBe('TEXTAREA');
    // The rows come from minLines; maxLines makes the field a text area here and otherwise goes
    // into its style.
    expect(area.rows).toBe(3);
  });

  it('closes the keyboard on the done key of a single-line field', () => {
    render(<BvTextField controller={new TextController()} hintText="h" textInputAction="done" />);
    const input = screen.getByPlaceholderText('h');
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
  });
});
