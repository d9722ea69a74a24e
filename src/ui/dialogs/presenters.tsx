// The presenters: one dialog at a time through `showSingleDialog`, popups through `showPopup`
// (whose callers hold `popupGuard`), and the location-access popup. A request that finds its
// guard set shows nothing and is not queued. Guards are released in `finally`, and an entry
// removed by a replace of the stack settles, so a guard never stays set.
import type { ReactNode } from 'react';
import { transitions, type Navigator, type Transition } from '../../core/navigator.ts';
import { LocationAccessPopup } from './LocationAccessPopup.tsx';
import styles from './presenters.module.css';

/** What a presenter needs of the view that asks: its navigator (a `ViewContext` has one). */
export interface PresenterContext {
  readonly navigator: Navigator;
}

let dialogGuard = false;

/** Whether a dialog shown through `showSingleDialog` is open. */
export function isSingleDialogOpen(): boolean {
  return dialogGuard;
}

/**
 * Shows the builder's dialog unless another dialog shown this way is open; then it resolves with
 * nothing at once. Resolves with the dialog's result when it closes.
 */
export async function showSingleDialog<T = boolean>(context: PresenterContext, builder: () => ReactNode, barrierDismissible = true): Promise<T | undefined> {
  if (dialogGuard) return undefined;
  dialogGuard = true;
  try {
    const view = builder();
    return await context.navigator.showModal<T>(() => view, { role: 'dialog', barrierDismissible });
  } finally {
    dialogGuard = false;
  }
}

/** The process-wide flag of the server-driven popups: one popup at a time. */
export const popupGuard = {
  get isSet(): boolean {
    return popupHeld;
  },
  /** Sets the flag and answers true, or answers false when it was already set. */
  take(): boolean {
    if (popupHeld) return false;
    popupHeld = true;
    return true;
  },
  release(): void {
    popupHeld = false;
  },
};
let popupHeld = false;

export type PopupAlignment = 'topCenter' | 'center';

/** The popups' transition: the child slides in from one height below. */
export const slideUpTransition: Transition = transitions.slideUp(200);

function PopupSurface({ alignment, children }: { alignment: PopupAlignment; children: ReactNode }) {
  return (
    <div className={styles.popupSurface} data-alignment={alignment}>
      {children}
    </div>
  );
}

/**
 * A popup on the navigator: black barrier at 70 %, never closed by a barrier tap, sliding up in
 * 200 ms, 14 from the sides and, at the top, 12 below the status bar. No guard of its own.
 */
export function showPopup<T = unknown>(context: PresenterContext, popup: ReactNode, alignment: PopupAlignment = 'topCenter'): Promise<T | undefined> {
  return context.navigator.showModal<T>(() => <PopupSurface alignment={alignment}>{popup}</PopupSurface>, {
    role: 'popup',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    transition: slideUpTransition,
    placement: alignment === 'center' ? 'center' : 'top',
  });
}

/**
 * The location-access popup under `popupGuard`: true when the member chose its button, false when
 * they closed it, nothing when another popup held the guard.
 */
export async function showLocationAccessPopup(context: PresenterContext): Promise<boolean | undefined> {
  if (!popupGuard.take()) return undefined;
  try {
    return await context.navigator.showModal<boolean>(() => <LocationAccessPopup />, { role: 'dialog', barrierDismissible: false });
  } finally {
    popupGuard.release();
  }
}

/** Unit tests only: clear both guards. */
export function resetPresenterGuardsForTests(): void {
  dialogGuard = false;
  popupHeld = false;
}
