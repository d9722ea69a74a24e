/*
 * Renders the code field with a faked size and reads back what it paints: the boxes and the
 * characters as SVG elements, beside the real text input that takes the typing. A change event on
 * the input passes the digit filter into the controller, and the boxes are drawn from the
 * controller's text. The tests therefore compare the input, the controller, the painted characters
 * and the onChanged calls, which may differ on purpose, as with a code longer than the boxes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeBoxField, codeBoxDecoration } from './CodeBoxField.tsx';
import { codeBoxLayout, codeCharX } from './codeBoxLayout.ts';
import { recordLayoutMetrics } from './screenScale.ts';
import { TextController, type FocusTarget } from './textController.ts';

// A field of six 40-wide boxes with gaps of 8 at width 300: stroke 1.4, radius 4, text 18.
const decoration = () => codeBoxDecoration(8);
/**
 * Six boxes and five gaps between them: 240 + 40 = 280.
 */
const WIDTH = 6 * 40 + 5 * 8;
const HEIGHT = 40;

beforeEach(() => {
  recordLayoutMetrics(300, 600);
  // jsdom does no layout and would report a size of zero, so every HTML element is given the
  // field's size here. It must be in place before a test renders.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    left: 0,
    right: WIDTH,
    bottom: HEIGHT,
    width: WIDTH,
    height: HEIGHT,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  cleanup();
  // Takes the faked measurement off the shared prototype again, so that it does not outlast the
  // test.
  vi.restoreAllMocks();
});

function setup(controller = new TextController()) {
  const onChanged = vi.fn();
  const view = render(<CodeBoxField controller={controller} decoration={decoration()} onChanged={onChanged} label="Code" />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Code' });
  // A function rather than a list, so that each call reads the characters painted at that moment
  // and can be repeated after a change.
  const chars = () => [...view.container.querySelectorAll('text')].map((t) => ({ text: t.textContent, x: Number(t.getAttribute('x')) }));
  return { view, input, chars, onChanged, controller };
}

describe('CodeBoxField', () => {
  it('paints six empty boxes for an empty code', () => {
    const { view, chars } = setup();
    expect(view.container.querySelectorAll('[data-box]')).toHaveLength(6);
    const outline = view.container.querySelector('[data-box="0"] rect')!;
    expect(outline.getAttribute('stroke')).toBe('rgb(176, 63, 80)');
    // Depends on the order of the two rectangles in a box: the one with the outline first, the one
    // with the fill second.
    expect(view.container.querySelectorAll('[data-box="0"] rect')[1]!.getAttribute('fill')).toBe('rgb(159, 150, 151)');
    expect(chars()).toEqual([]);
  });

  it('shows 1, 2, 3, 4 centred in the first four boxes', () => {
    const { input, chars, controller, onChanged } = setup();
    fireEvent.change(input, { target: { value: '1234' } });
    expect(controller.value).toBe('1234');
    expect(onChanged.mock.calls).toEqual([['1234']]);
    const d = decoration();
    const layout = codeBoxLayout(WIDTH, HEIGHT, d.strokeWidth, d.gap, d.radiusX, d.radiusY);
    // The expected places come from the layout functions with the decoration's own numbers, which
    // shows that the field passes them the same size and gap.
    expect(chars()).toEqual(['1', '2', '3', '4'].map((text, k) => ({ text, x: codeCharX(layout, k, 0, d.strokeWidth, d.gap) })));
    // The centre of box k.
    expect(chars()[3]!.x).toBeCloseTo(3 * (40 + 8) + 20, 6);
  });

  it('keeps a pasted eight-digit code whole while the boxes show six', () => {
    const { input, chars, controller, onChanged } = setup();
    fireEvent.change(input, { target: { value: '12345678' } });
    expect(
      chars()
        .map((c) => c.text)
        .join(''),
    ).toBe('123456');
    expect(controller.value).toBe('12345678');
    // The paste is reported once and in full; the limit of six applies to the painting and not to
    // the stored text.
    expect(onChanged.mock.calls).toEqual([['12345678']]);
  });

  it('lets only digits reach the controller, the boxes and onChanged', () => {
    const { input, chars, controller, onChanged } = setup();
    fireEvent.change(input, { target: { value: '1' } });
    // The letter is filtered out, which leaves "1" as before: the input is put back and no call is
    // made, so the list at the end has two entries for three changes.
    fireEvent.change(input, { target: { value: '1a' } });
    expect(input.value).toBe('1');
    fireEvent.change(input, { target: { value: '1 2-x3' } });
    expect(controller.value).toBe('123');
    expect(input.value).toBe('123');
    expect(chars().map((c) => c.text)).toEqual(['1', '2', '3']);
    expect(onChanged.mock.calls).toEqual([['1'], ['123']]);
  });

  it('follows the controller, and a new controller given on a rebuild', () => {
    const first = new TextController('12');
    const { view, chars, onChanged } = setup(first);
    expect(chars().map((c) => c.text)).toEqual(['1', '2']);
    act(() => first.set('987'));
    expect(chars().map((c) => c.text)).toEqual(['9', '8', '7']);
    const second = new TextController('55');
    view.rerender(<CodeBoxField controller={second} decoration={decoration()} onChanged={onChanged} label="Code" />);
    expect(chars().map((c) => c.text)).toEqual(['5', '5']);
    // The replaced controller must no longer reach the field; if it were still followed, six zeros
    // would show in place of the two fives.
    act(() => first.set('000000'));
    expect(chars().map((c) => c.text)).toEqual(['5', '5']);
  });

  it('offers the numeric keyboard with a done key that only ends the editing', () => {
    // A plain object is enough as a focus node: the field puts its input into current once it is
    // attached.
    const focusNode = { current: null as FocusTarget | null };
    render(<CodeBoxField controller={new TextController()} focusNode={focusNode} decoration={decoration()} label="SMS code" />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'SMS code' });
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(input.type).toBe('text');
    // The field does not take the focus by itself, so the focus seen after the next line comes
    // from the caller's node.
    expect(document.activeElement).not.toBe(input);
    act(() => focusNode.current!.focus());
    expect(document.activeElement).toBe(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
  });
});
