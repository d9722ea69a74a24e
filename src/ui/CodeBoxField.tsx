// The entry of the six-digit SMS code: six painted boxes with one character centred in each, over
// an ordinary input that takes the keystrokes, pastes and keyboard suggestions. The input's own
// text and caret are invisible. The caller sizes the field: one box high, 6 boxes and 5 gaps wide.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ChangeEvent, type KeyboardEvent } from 'react';
import { cssColor } from './color.ts';
import { codeBoxLayout, codeCharX, shownCode } from './codeBoxLayout.ts';
import { applyFilters, inputFilters as filters, type InputFilter } from './inputFilters.ts';
import { scaleToScreen } from './screenScale.ts';
import { useTextValue, type FocusNode, type FocusTarget, type TextController } from './textController.ts';
import styles from './CodeBoxField.module.css';

/** The look of the boxes, in CSS pixels (already through the screen scale). */
export interface CodeBoxDecoration {
  readonly outlineColor: string;
  readonly fillColor: string;
  readonly strokeWidth: number;
  /** The space between two boxes. */
  readonly gap: number;
  readonly radiusX: number;
  readonly radiusY: number;
  /** Of the shown characters; their colour and font are inherited. */
  readonly fontSize: number;
}

/** The code step's look, for a gap it chooses. */
export function codeBoxDecoration(gap: number): CodeBoxDecoration {
  return {
    outlineColor: cssColor(0xffb03f50),
    fillColor: cssColor(0xff9f9697),
    strokeWidth: scaleToScreen(1.4),
    gap,
    radiusX: scaleToScreen(4),
    radiusY: scaleToScreen(4),
    fontSize: scaleToScreen(18),
  };
}

export interface CodeBoxFieldProps {
  /** The caller's; the field reads it and writes every change into it, never replaces it. */
  readonly controller: TextController;
  /** The caller's handle to move the focus to the field or away from it. */
  readonly focusNode?: FocusNode;
  readonly decoration: CodeBoxDecoration;
  /** Applied to every change before it reaches the controller. Default: the digits 0 to 9 only. */
  readonly inputFilters?: readonly InputFilter[];
  /** The whole text after every change, which may be longer than the six characters shown. */
  readonly onChanged?: (text: string) => void;
  /** The input's accessible name. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const DIGITS_ONLY: readonly InputFilter[] = [filters.digitsOnly];

export function CodeBoxField({ controller, focusNode, decoration, inputFilters = DIGITS_ONLY, onChanged, label, className, style }: CodeBoxFieldProps) {
  const text = useTextValue(controller);
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current!;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The caller's focus node reaches this field's input; a new node given on a rebuild takes over.
  useLayoutEffect(() => {
    if (!focusNode) return;
    const target: FocusTarget = {
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
    };
    focusNode.current = target;
    return () => {
      if (focusNode.current === target) focusNode.current = null;
    };
  }, [focusNode]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const typed = input.value;
    const kept = applyFilters(typed, inputFilters);
    if (kept !== typed) {
      // What the filter takes out must not linger in the input; the caret stays after what was typed.
      const caret = applyFilters(typed.slice(0, input.selectionStart ?? typed.length), inputFilters).length;
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    if (kept === controller.value) return;
    controller.set(kept);
    onChanged?.(kept);
  };

  // The done key only ends the editing.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <div ref={boxRef} className={[styles.field, className].filter(Boolean).join(' ')} style={style}>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        value={text}
        onChange={onChange}
        onKeyDown={onKeyDown}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={label}
      />
      <CodeBoxes text={text} width={size.width} height={size.height} decoration={decoration} />
    </div>
  );
}

function CodeBoxes({ text, width, height, decoration: d }: { text: string; width: number; height: number; decoration: CodeBoxDecoration }) {
  if (width <= 0 || height <= 0) return null;
  const layout = codeBoxLayout(width, height, d.strokeWidth, d.gap, d.radiusX, d.radiusY);
  const shown = shownCode(text);
  const rect = (r: { left: number; top: number; right: number; bottom: number; rx: number; ry: number }) => ({
    x: r.left,
    y: r.top,
    width: Math.max(0, r.right - r.left),
    height: Math.max(0, r.bottom - r.top),
    rx: r.rx,
    ry: r.ry,
  });
  return (
    <svg className={styles.boxes} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {layout.outlines.map((outline, i) => (
        <g key={i} data-box={i}>
          <rect {...rect(outline)} fill="none" stroke={d.outlineColor} strokeWidth={d.strokeWidth} />
          <rect {...rect(layout.fills[i]!)} fill={d.fillColor} />
        </g>
      ))}
      {shown.map((char, k) => (
        // Anchored at its middle, a character of any width lands where the formula puts its left edge.
        <text
          key={k}
          x={codeCharX(layout, k, 0, d.strokeWidth, d.gap)}
          y={height / 2}
          textAnchor="middle"
          dominantBaseline="central"
          fontSize={d.fontSize}
          fill="currentColor"
        >
          {char}
        </text>
      ))}
    </svg>
  );
}
