// A contact value in one line, shrinking to fit; or, when masked, only a blurred mosaic of grey
// cells sized from it. A masked value is not in the page at all: not as text, not in an attribute,
// not for a screen reader, so it cannot be selected, copied or read out.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FitText } from '../core/FitText.tsx';
import { cssColor } from './color.ts';
import { MASK_CELL_OPACITY, MASK_MEASURE_MAX_WIDTH, MASK_TEXT_SCALE, maskCellColours, maskGeometry, measureTextBox } from './maskedContactValue.ts';
import { scaleToScreen } from './screenScale.ts';
import styles from './MaskedContactValueView.module.css';

export interface MaskedContactValueViewProps {
  readonly text: string;
  /** Reference units. */
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly masked: boolean;
}

const TEXT_COLOUR = cssColor(0xdd000000);
// What the app's text falls back to when the page has not given a font yet.
const FALLBACK_FAMILY = "'Noto Sans TC', system-ui, sans-serif";

export function MaskedContactValueView({ text, fontSize, fontWeight = 400, masked }: MaskedContactValueViewProps) {
  if (!masked) {
    return (
      <FitText
        text={text}
        fontSize={fontSize * MASK_TEXT_SCALE}
        minFontSize={8 * MASK_TEXT_SCALE}
        lineHeight={1}
        className={styles.plain}
        style={{ color: TEXT_COLOUR, fontWeight }}
      />
    );
  }
  return <ContactValueMask text={text} fontSize={fontSize} fontWeight={fontWeight} />;
}

function ContactValueMask({ text, fontSize, fontWeight }: { text: string; fontSize: number; fontWeight: number }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const [family, setFamily] = useState(FALLBACK_FAMILY);
  useLayoutEffect(() => {
    const el = boxRef.current;
    const computed = el ? getComputedStyle(el).fontFamily : '';
    if (computed) setFamily(computed);
  }, []);

  const fontPx = scaleToScreen(fontSize) * MASK_TEXT_SCALE;
  const measured = measureTextBox(text, { size: fontPx, weight: fontWeight, family }, scaleToScreen(MASK_MEASURE_MAX_WIDTH));
  const { count, cellWidth, cellHeight } = maskGeometry(text, measured);
  const { rowOne, rowTwo } = maskCellColours(text);
  const style: CSSProperties = { width: measured.width, height: measured.height };

  return (
    <span ref={boxRef} className={styles.mask} style={style} aria-hidden="true" data-mask-cells={count}>
      {count > 0 && (
        <svg className={styles.cells} viewBox={`0 0 ${count * cellWidth} ${2 * cellHeight}`} preserveAspectRatio="xMinYMid meet" focusable="false">
          {[rowOne, rowTwo].map((row, r) =>
            row.map((grey, j) => (
              <rect
                key={`${r}-${j}`}
                x={j * cellWidth}
                y={r * cellHeight}
                width={cellWidth}
                height={cellHeight}
                fill={cssColor(grey)}
                fillOpacity={MASK_CELL_OPACITY}
              />
            )),
          )}
        </svg>
      )}
    </span>
  );
}
