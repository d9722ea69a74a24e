// The app-wide named text styles. Each is made on its first read with the width recorded then,
// and kept: a later change of the width does not change a style already read. Each sets only its
// own values and inherits the rest from the surrounding text.
import type { CSSProperties } from 'react';
import { cssColor } from './color.ts';
import { scaleToScreen } from './screenScale.ts';

export type TextStyle = Readonly<CSSProperties>;

const made = new Map<string, TextStyle>();

function once(name: string, make: () => CSSProperties): TextStyle {
  let style = made.get(name);
  if (style === undefined) {
    style = Object.freeze(make());
    made.set(name, style);
  }
  return style;
}

export const AppTextStyles = {
  /** Title and subtitle of the popup frame, and the rating prompt's frame. */
  get popupText(): TextStyle {
    return once('popupText', () => ({ color: cssColor(0xdd000000), fontSize: scaleToScreen(12.2), fontWeight: 300 }));
  },
  /** The landing page's sign-in choices outside Chinese. */
  get landingLabel(): TextStyle {
    return once('landingLabel', () => ({
      color: cssColor(0xffffffff),
      fontSize: scaleToScreen(16),
      fontFamily: "'HotSauce', 'Noto Sans TC', system-ui, sans-serif",
    }));
  },
  /** The same texts when the interface language is Chinese. */
  get landingLabelChinese(): TextStyle {
    return once('landingLabelChinese', () => ({ color: cssColor(0xffffffff), fontSize: scaleToScreen(14.4) }));
  },
};

/** Unit tests only: forget the styles made so far. */
export function resetAppTextStylesForTests(): void {
  made.clear();
}
