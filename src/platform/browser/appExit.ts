import type { AppExitPort } from '../ports/appExit.ts';

// A page cannot end its process: the app is replaced by a terminal screen instead.
export const browserAppExit = {
  exit(_code: number) {
    const screen = document.createElement('div');
    screen.setAttribute('role', 'status');
    screen.dataset.tavixClosed = 'true';
    screen.textContent = 'Tavix has closed.';
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      color: '#fff',
      fontFamily: 'sans-serif',
      zIndex: '2147483647',
    });
    document.body.replaceChildren(screen);
  },
} satisfies AppExitPort;
