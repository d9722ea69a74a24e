// How many lines a text needs in a style at a width. The browser lays it out in a hidden element
// with the same font, width and wrapping; jsdom has no layout, so unit tests install a fake.
import type { TextStyle } from './AppTextStyles.ts';

export interface TextMeasurer {
  /** Lines the text takes in that style at that width (pixels), wrapping at blanks and at "\n". */
  lineCount(text: string, style: TextStyle, width: number): number;
}

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity']);

function browserTextMeasurer(): TextMeasurer {
  let probe: HTMLDivElement | null = null;
  return {
    lineCount(text, style, width) {
      if (text === '') return 0;
      if (!probe) {
        probe = document.createElement('div');
        probe.setAttribute('aria-hidden', 'true');
        document.body.appendChild(probe);
      }
      // The style object comes from the app's own text styles, never from server text.
      probe.removeAttribute('style');
      Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', left: '-10000px', top: '0' });
      for (const [key, value] of Object.entries(style)) {
        if (value == null) continue;
        (probe.style as unknown as Record<string, string>)[key] = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      }
      Object.assign(probe.style, { width: `${Math.max(0, width)}px`, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', padding: '0', border: '0' });
      probe.textContent = text;
      const computed = getComputedStyle(probe);
      const fontSize = parseFloat(computed.fontSize) || 14;
      const lineHeight = parseFloat(computed.lineHeight) || fontSize * 1.2;
      return Math.max(1, Math.round(probe.getBoundingClientRect().height / lineHeight));
    },
  };
}

let current: TextMeasurer | null = null;

export function textMeasurer(): TextMeasurer {
  current ??= browserTextMeasurer();
  return current;
}

/** Unit tests: the measurer to use (null brings the browser's back). */
export function setTextMeasurerForTests(measurer: TextMeasurer | null): void {
  current = measurer;
}

/** Whether the text needs more than `maxLines` lines in that style at that width. */
export function exceedsMaxLines(text: string, maxLines: number, style: TextStyle, width: number): boolean {
  return textMeasurer().lineCount(text, style, width) > maxLines;
}
