/*
 * Records each toast before passing it to the optional base, so a test can read what was asked for
 * even when the base rejects.
 */
import type { ToastPort, ToastPosition } from '../ports/toast.ts';

export function fakeToast(base?: ToastPort) {
  const shown: { message: string; position: ToastPosition }[] = [];
  const port = {
    async show(message: string, position: ToastPosition = 'bottom') {
      shown.push({ message, position });
      return base ? base.show(message, position) : true;
    },
  } satisfies ToastPort;
  return { port, controls: { toasts: () => shown.map((t) => ({ ...t })) } };
}
