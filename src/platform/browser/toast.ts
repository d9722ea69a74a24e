/*
 * Puts a short text message on the page and removes it after a fixed time. Each call makes its own
 * element, so toasts shown close together are on the page at once.
 */
import { clock } from '../../core/clock.ts';
import type { ToastPort, ToastPosition } from '../ports/toast.ts';

export const TOAST_MS = 1000;

/**
 * Spread last into the style, so an entry here wins: centre replaces the sideways shift with one
 * on both axes, while top and bottom keep it.
 */
const PLACE: Record<ToastPosition, Partial<CSSStyleDeclaration>> = {
  top: { top: 'calc(48 * var(--sx, 1.2px))' },
  centre: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: 'calc(48 * var(--sx, 1.2px))' },
};

/** The toast look of the app: black with white text, shown for one second, plain text only. */
export const browserToast = {
  async show(message: string, position: ToastPosition = 'bottom') {
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    toast.dataset.tavixToast = position;
    toast.textContent = message;
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: 'calc(8 * var(--sx, 1.2px)) calc(14 * var(--sx, 1.2px))',
      borderRadius: 'calc(16 * var(--sx, 1.2px))',
      background: '#000000',
      color: '#ffffff',
      zIndex: '2147483000',
      pointerEvents: 'none',
      whiteSpace: 'pre-line',
      ...PLACE[position],
    });
    document.body.append(toast);
    // Goes through the app's clock, not the global timer. The promise does not wait for it: show
    // resolves while the toast is still visible.
    clock.setTimeout(() => toast.remove(), TOAST_MS);
    return true;
  },
} satisfies ToastPort;
