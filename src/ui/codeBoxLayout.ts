// Geometry of the six code boxes: W and H are the field's size, b the outline's width, c the gap
// between boxes, (rx, ry) the corner radius. Neighbouring outlines lie 2b apart on top of the gap.

export const CODE_LENGTH = 6;

export interface CodeBoxRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly rx: number;
  readonly ry: number;
}

export interface CodeBoxLayout {
  /** g: the inner width of one box. */
  readonly boxWidth: number;
  /** Stroked with width b. */
  readonly outlines: readonly CodeBoxRect[];
  readonly fills: readonly CodeBoxRect[];
}

export function codeBoxLayout(width: number, height: number, stroke: number, gap: number, rx: number, ry: number): CodeBoxLayout {
  const b = stroke;
  const g = (width - 2 * b * CODE_LENGTH - (CODE_LENGTH - 1) * gap) / CODE_LENGTH;
  const outlines: CodeBoxRect[] = [];
  const fills: CodeBoxRect[] = [];
  let x = b / 2;
  for (let i = 0; i < CODE_LENGTH; i += 1) {
    outlines.push({ left: x, top: b / 2, right: x + g + b, bottom: height - b / 2, rx, ry });
    // A radius below zero is no corner at all (and the canvas refuses one).
    fills.push({ left: x + b / 2, top: b, right: x + g + b / 2, bottom: height - b, rx: Math.max(0, rx - b / 2), ry: Math.max(0, ry - b / 2) });
    x += g + 2 * b + (i < CODE_LENGTH - 1 ? gap : 0);
  }
  return { boxWidth: g, outlines, fills };
}

/** The left edge of character k, `charWidth` wide, centred in box k. */
export function codeCharX(layout: CodeBoxLayout, k: number, charWidth: number, stroke: number, gap: number): number {
  const g = layout.boxWidth;
  return g * k + g / 2 - charWidth / 2 + gap * k + 2 * stroke * k + stroke;
}

/** The first `CODE_LENGTH` code points of the text: a surrogate pair counts as one character. */
export function shownCode(text: string): string[] {
  return Array.from(text).slice(0, CODE_LENGTH);
}
