// The frame both contact dialogs share: dismissible, a white close cross, the pink title gradient.
import type { ReactNode } from 'react';
import { CloseIcon } from '../CloseIcon.tsx';
import { DialogFrame, type DialogTitleStyle } from './DialogFrame.tsx';

export const CONTACT_DIALOG_GRADIENT = 'linear-gradient(to right, #fb6d85, #ff5e98)';
export const CONTACT_DIALOG_CORNER_RADIUS = 14;
/**
 * Goes both to the drawn cross and to the frame's closeIconSize, so the icon and the size the
 * frame is told cannot drift apart.
 */
const CLOSE_SIZE = 16;

export interface ContactDialogTitle {
  readonly title?: string;
  /** Callers pass white, 13, weight 600. */
  readonly titleStyle?: DialogTitleStyle;
}

/**
 * Title and style are handed on as they come, undefined included, so their absence is for
 * DialogFrame to handle. The rest of the look is fixed here, which keeps callers from varying it.
 */
export function ContactDialogFrame({ title, titleStyle, children }: ContactDialogTitle & { children: ReactNode }) {
  return (
    <DialogFrame
      dismissible
      showClose
      closeIcon={<CloseIcon size={CLOSE_SIZE} color="#ffffff" />}
      closeInset={10}
      titleGradient={CONTACT_DIALOG_GRADIENT}
      titlePadding={{ left: 12, top: 8, right: 12, bottom: 8 }}
      title={title}
      titleStyle={titleStyle}
      cornerRadius={CONTACT_DIALOG_CORNER_RADIUS}
      closeIconSize={CLOSE_SIZE}
    >
      {children}
    </DialogFrame>
  );
}
