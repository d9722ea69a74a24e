// The frame of a chat room's message row: the row on its side, the painted bubble (with the tail at
// the bottom of the sender's side) behind the row's content, the content's bounds, and the time under
// the bubble. The rows give only their content and the frame's values.
import { useMemo, type ReactNode } from 'react';
import type { DateTime } from '../core/dateTime.ts';
import { MessageTimeLabel } from '../ui/chat/MessageTimeLabel.tsx';
import { cssColor, type Argb } from '../ui/color.ts';
import { paddingStyle, type Insets } from '../ui/insets.ts';
import { PainterCanvas } from '../ui/painters/PainterCanvas.tsx';
import { MessageBubblePainter } from '../ui/painters/messageBubblePainter.ts';
import { REFERENCE_WIDTH, scaled, scaleToScreen } from '../ui/screenScale.ts';
import styles from './MessageBubble.module.css';

export type BubbleAlignment = 'left' | 'right' | 'centre';

export interface MessageBubbleProps {
  readonly colour: Argb;
  readonly alignment: BubbleAlignment;
  /** The other member's message: tail and wider padding on the left, else on the right. */
  readonly peerSide: boolean;
  readonly showTail?: boolean;
  /** Reference units; default 24. */
  readonly minHeight?: number;
  /** Written under the bubble when given. */
  readonly time?: DateTime | null;
  /** The content is a picture: its corners are rounded. */
  readonly media?: boolean;
  /** Default 6 all round. */
  readonly margin?: Insets;
  /** Default 4, with 11 on the tail side. */
  readonly padding?: Insets;
  readonly children?: ReactNode;
}

/** The body's shape, in reference units. */
export const bubbleShape = { tailWidth: 8, tailHeight: 7, tailCurveX: 4, tailBottomInset: 5, cornerRadius: 8, mediaRadius: 6 } as const;

/** Of the app's layout width (the phone column), not of the window. */
const MAX_WIDTH_SHARE = 0.8;
const EDGE = 4;

/** 4 all round, and on the tail side 4 plus the tail width less 1, whether or not the tail shows. */
export function defaultBubblePadding(peerSide: boolean): Insets {
  const tailSide = EDGE + bubbleShape.tailWidth - 1;
  return { top: EDGE, bottom: EDGE, left: peerSide ? tailSide : EDGE, right: peerSide ? EDGE : tailSide };
}

const justify: Record<BubbleAlignment, string> = { left: 'flex-start', right: 'flex-end', centre: 'center' };

export function MessageBubble({
  colour,
  alignment,
  peerSide,
  showTail = true,
  minHeight = 24,
  time = null,
  media = false,
  margin = { left: 6, top: 6, right: 6, bottom: 6 },
  padding,
  children,
}: MessageBubbleProps) {
  const painter = useMemo(
    () =>
      new MessageBubblePainter({
        tailWidth: scaleToScreen(bubbleShape.tailWidth),
        tailHeight: scaleToScreen(bubbleShape.tailHeight),
        tailCurveX: scaleToScreen(bubbleShape.tailCurveX),
        tailBottomInset: scaleToScreen(bubbleShape.tailBottomInset),
        cornerRadius: scaleToScreen(bubbleShape.cornerRadius),
        colour: cssColor(colour),
        tailOnLeft: peerSide,
        showTail,
      }),
    [colour, peerSide, showTail],
  );
  return (
    <div className={styles.row} style={{ ...paddingStyle(margin), justifyContent: justify[alignment] }} data-bubble-row="">
      <div className={styles.column}>
        <div
          className={styles.body}
          style={{
            ...paddingStyle(padding ?? defaultBubblePadding(peerSide)),
            minHeight: scaled(minHeight),
            maxWidth: scaled(REFERENCE_WIDTH * MAX_WIDTH_SHARE),
          }}
          data-bubble-body=""
        >
          <PainterCanvas painter={painter} />
          <div className={styles.content} style={{ borderRadius: media ? scaled(bubbleShape.mediaRadius) : 0 }} data-bubble-content="">
            {children}
          </div>
        </div>
        {time && <MessageTimeLabel time={time} padding={{ top: 2, right: showTail && !peerSide ? 6 : 0 }} />}
      </div>
    </div>
  );
}
