// A screen of the platform's own above the app, in its own React root, as a native screen sits
// over the web view: while it is open nothing of the app is reachable (the rest of the page is
// inert), Tab stays inside it, and Escape, its system back, answers `back()` wherever the focus is.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { trapFocus } from '../core/focusTrap.ts';

export function showScreenAboveApp<T>(attributes: Record<string, string>, back: () => T, render: (done: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    Object.assign(host.dataset, attributes);
    const covered = [...document.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert);
    for (const el of covered) el.inert = true;
    document.body.append(host);
    const root = createRoot(host);
    let settled = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      done(back());
    };
    const releaseFocus = trapFocus(host);
    const done = (value: T) => {
      if (settled) return;
      settled = true;
      document.removeEventListener('keydown', onKey);
      releaseFocus();
      root.unmount();
      host.remove();
      for (const el of covered) el.inert = false;
      resolve(value);
    };
    document.addEventListener('keydown', onKey);
    root.render(render(done));
  });
}
