// The mask over a contact value that the member may not read yet: two rows of grey cells whose
// number and greys follow from the text, so each value has its own pattern. Only the cells reach the
// page; the value itself never does.

export const MAX_MASK_CELLS = 20;
/** Measuring stops at this width (reference units); a longer text wraps. */
export const MASK_MEASURE_MAX_WIDTH = 150;
export const MASK_TEXT_SCALE = 0.8;
export const MASK_ROW_ONE = [0xffdedede, 0xffb6b6b6, 0xffd1d1d1, 0xffc9c9c9, 0xff919191] as const;
export const MASK_ROW_TWO = [0xff919191, 0xff828282, 0xffd1d1d1, 0xffb1b1b1, 0xffdedede] as const;
export const MASK_CELL_OPACITY = 0.6;

/** The text's length in UTF-16 units, at most 20; none for an empty text. */
export function maskCellCount(text: string): number {
  return Math.min(text.length, MAX_MASK_CELLS);
}

/**
 * The greys of both rows. Cell j of row one takes the entry ((code unit j) mod length) mod 5 of the
 * first list; row two does the same over the text reversed unit by unit, with the second list.
 */
export function maskCellColours(text: string): { rowOne: number[]; rowTwo: number[] } {
  const count = maskCellCount(text);
  const reversed = text.split('').reverse().join('');
  const pick = (source: string, list: readonly number[]) => Array.from({ length: count }, (_, j) => list[(source.charCodeAt(j) % text.length) % list.length]!);
  return { rowOne: pick(text, MASK_ROW_ONE), rowTwo: pick(reversed, MASK_ROW_TWO) };
}

export interface MaskGeometry {
  readonly count: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** Cells as wide as the measured text divided by their count, plus 1, and half its height high. */
export function maskGeometry(text: string, measured: { width: number; height: number }): MaskGeometry {
  const count = maskCellCount(text);
  return { count, cellWidth: count === 0 ? 0 : measured.width / count + 1, cellHeight: measured.height / 2 };
}

/**
 * The size of the text in one style, laid out at most `maxWidth` wide (a wider text wraps onto
 * more lines), with line height 1.0. Measured on an offscreen canvas, never in the page.
 */
export function measureTextBox(
  text: string,
  font: { size: number; weight: number | string; family: string },
  maxWidth: number,
): { width: number; height: number } {
  const natural = naturalWidth(text, font);
  const lines = natural > maxWidth ? Math.ceil(natural / maxWidth) : 1;
  return { width: Math.min(natural, maxWidth), height: font.size * lines };
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

function naturalWidth(text: string, font: { size: number; weight: number | string; family: string }): number {
  if (measuringContext === undefined) {
    try {
      measuringContext = typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
    } catch {
      measuringContext = null;
    }
  }
  if (!measuringContext) return text.length * font.size * 0.55;
  measuringContext.font = `${font.weight} ${font.size}px ${font.family}`;
  return measuringContext.measureText(text).width;
}
