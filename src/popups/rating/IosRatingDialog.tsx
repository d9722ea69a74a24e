// The rating dialog in the iOS look: a plain view (no dialog frame) that makes its own rating holder
// for the content it shows. Its two text styles use the system fonts at fixed sizes.
import type { CSSProperties, ReactNode } from 'react';
import { useHolder } from '../../core/holderHooks.ts';
import type { PopupNoticeInfo } from '../../records/popup.ts';
import { cssColor } from '../../ui/color.ts';
import { StoreRatingController, type StoreRatingRepository } from './StoreRatingController.ts';

const DISPLAY_FONT = "'.SF UI Display', -apple-system, 'SF Pro Display', system-ui, 'Noto Sans TC', sans-serif";
const TEXT_FONT = "'.SF UI Text', -apple-system, 'SF Pro Text', system-ui, 'Noto Sans TC', sans-serif";

/** Not scaled: the system dialog's own sizes. */
export const iosRatingTitleStyle: CSSProperties = { fontFamily: DISPLAY_FONT, fontSize: '17px', fontWeight: 600, letterSpacing: '-0.5px', lineHeight: 1.3 };
export const iosRatingBodyStyle: CSSProperties = { fontFamily: TEXT_FONT, fontSize: '13px', fontWeight: 400, color: cssColor(0xff8f8f8f) };

export interface IosRatingDialogProps {
  readonly notice: PopupNoticeInfo;
  readonly repository: StoreRatingRepository;
  /** The dialog's content, given its holder. */
  readonly children: (controller: StoreRatingController, notice: PopupNoticeInfo) => ReactNode;
}

export function IosRatingDialog({ notice, repository, children }: IosRatingDialogProps) {
  const controller = useHolder(() => new StoreRatingController(repository));
  return <>{children(controller, notice)}</>;
}
