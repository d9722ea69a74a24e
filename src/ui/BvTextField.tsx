// The app's own text input: a text field inside a rounded, softly shadowed box, with optional views
// in front of the box and at the end of the field. The controller and the focus node are the
// caller's; the field reads and writes the controller and never replaces it.
import { useCallback, type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor } from './color.ts';
import { DecoratedBox, type BoxDecoration, type BoxShadow } from './DecoratedBox.tsx';
import { paddingStyle, type Insets } from './insets.ts';
import { applyFilters, limitLength, type InputFilter } from './inputFilters.ts';
import { scaled } from './screenScale.ts';
import { useTextValue, type FocusNode, type TextController } from './textController.ts';
import styles from './BvTextField.module.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous' | 'newline';

export interface BvTextFieldProps {
  readonly controller: TextController;
  readonly focusNode?: FocusNode;
  /** The box's fill; none when absent. */
  readonly fillColour?: string;
  /** Default 8. */
  readonly cornerRadius?: number;
  /** The inner-shadow look. Default true. */
  readonly shadow?: boolean;
  /** Style of the typed text; default colour 0x8A000000 at 14.4. */
  readonly style?: CSSProperties;
  readonly contentPadding?: Insets;
  readonly hintText?: string;
  readonly hintStyle?: CSSProperties;
  /** The accessible name when there is no hint. */
  readonly label?: string;
  readonly keyboard?: KeyboardType;
  readonly onChanged?: (text: string) => void;
  /** Longest text accepted, in characters; no counter is shown. */
  readonly maxLength?: number;
  readonly inputFilters?: readonly InputFilter[];
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly textInputAction?: TextInputAction;
  readonly leading?: ReactNode;
  readonly secondLeading?: ReactNode;
  /** Default 1 above and 2 below. */
  readonly boxPadding?: Insets;
  /** Takes no typing but still takes taps (callers open a picker with onTap). */
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  /** Replaces the whole box look: fill, border, corners and shadows. */
  readonly boxDecoration?: BoxDecoration;
  readonly trailingIcon?: ReactNode;
  /** Default 18. */
  readonly trailingIconMaxHeight?: number;
  /** A border of width 1 in this colour. */
  readonly borderColour?: string;
  readonly minLines?: number;
  /** Default 1; null grows without a limit. */
  readonly maxLines?: number | null;
  /**
   * The browser draws its caret at the height of the font and offers no way to change it, so this
   * is accepted for the callers' sake and has no effect.
   */
  readonly cursorHeight?: number;
}

export const BV_TEXT_FIELD_HINT_KEY = 'bv_text_field:hint_text:input_here';

const defaultTextStyle: CSSProperties = { color: cssColor(0x8a000000), fontSize: scaled(14.4) };
// The app theme's hint: 14.4, 0xFFD1D1D1, weight 300.
const defaultHintStyle: CSSProperties = { color: cssColor(0xffd1d1d1), fontSize: scaled(14.4), fontWeight: 300 };
const defaultBoxPadding: Insets = { top: 1, bottom: 2 };
const GREY_LINE = cssColor(0xffd4d4d4);

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

/**
 * The box's look without a decoration of the caller's: a grey copy of the box, then a copy in the
 * fill (white without one) moved down and shrunk, which covers the grey except along the top edge.
 */
export function bvTextFieldDecoration(p: Pick<BvTextFieldProps, 'fillColour' | 'cornerRadius' | 'shadow' | 'borderColour' | 'boxDecoration'>): BoxDecoration {
  if (p.boxDecoration) return p.boxDecoration;
  const shadows: BoxShadow[] = [{ color: GREY_LINE }, { color: p.fillColour ?? '#ffffff', offsetY: 2, blur: 1, spread: -1.5 }];
  return {
    fill: p.fillColour,
    border: p.borderColour ? { color: p.borderColour, width: 1 } : undefined,
    radius: p.cornerRadius ?? 8,
    shadows: (p.shadow ?? true) ? shadows : undefined,
  };
}

export function BvTextField(props: BvTextFieldProps) {
  const {
    controller,
    focusNode,
    style,
    contentPadding,
    hintText,
    hintStyle,
    label,
    keyboard = 'text',
    onChanged,
    maxLength,
    inputFilters = [],
    textAlign = 'start',
    textInputAction,
    leading,
    secondLeading,
    boxPadding = defaultBoxPadding,
    readOnly = false,
    onTap,
    trailingIcon,
    trailingIconMaxHeight = 18,
    minLines,
    maxLines = 1,
  } = props;
  const value = useTextValue(controller);
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1 || keyboard === 'multiline';

  const attach = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      if (focusNode) focusNode.current = el;
    },
    [focusNode],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    const raw = el.value;
    const previous = controller.value;
    const caretAt = el.selectionEnd ?? raw.length;
    let next = applyFilters(raw, inputFilters);
    let caret = applyFilters(raw.slice(0, caretAt), inputFilters).length;
    if (maxLength !== undefined) {
      const limited = limitLength(next, previous, maxLength);
      if (limited === previous && next !== previous) caret = Math.max(0, caret - (next.length - previous.length));
      next = limited;
      caret = Math.min(caret, next.length);
    }
    controller.set(next);
    // Put back what the field keeps, with the caret where the member left it (a value set from
    // code moves the caret to the end).
    if (next !== raw) {
      el.value = next;
      if (document.activeElement === el) el.setSelectionRange(caret, caret);
    }
    if (next !== previous) onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || multiline) return;
    const el = event.currentTarget;
    if (textInputAction === 'next') {
      event.preventDefault();
      focusNextField(el);
    } else if (textInputAction === undefined || textInputAction === 'done') {
      el.blur();
    }
  };

  const textStyle = { ...defaultTextStyle, ...style };
  const hint = { ...defaultHintStyle, ...hintStyle };
  const fieldStyle = {
    ...textStyle,
    textAlign,
    ...paddingStyle(contentPadding),
    '--hint-color': hint.color,
    '--hint-size': hint.fontSize,
    '--hint-weight': hint.fontWeight,
    '--min-lines': minLines ?? 1,
    '--max-lines': maxLines ?? 'none',
  } as CSSProperties;

  const common = {
    ref: attach,
    className: [styles.input, multiline ? styles.multiline : '', maxLines === null ? styles.unbounded : ''].filter(Boolean).join(' '),
    style: fieldStyle,
    value,
    placeholder: hintText,
    'aria-label': label,
    inputMode: inputModes[keyboard],
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
    autoCapitalize: 'off',
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    readOnly,
    onChange,
    onKeyDown,
    onClick: onTap,
  } as const;

  return (
    <div className={styles.row}>
      {leading}
      {secondLeading}
      <DecoratedBox decoration={bvTextFieldDecoration(props)} padding={boxPadding} className={styles.box}>
        <div className={styles.field}>
          {multiline ? <textarea {...common} rows={minLines ?? 1} /> : <input {...common} type="text" />}
          {trailingIcon && (
            <span className={styles.trailing} style={{ maxHeight: scaled(trailingIconMaxHeight) }}>
              {trailingIcon}
            </span>
          )}
        </div>
      </DecoratedBox>
    </div>
  );
}

/** Moves the focus to the next text field of the page, as the keyboard's "next" key does. */
function focusNextField(from: HTMLElement): void {
  const fields = Array.from(document.querySelectorAll<HTMLElement>('input:not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])'));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
