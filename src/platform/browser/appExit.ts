import type { AppExitPort } from '../ports/appExit.ts';

/** The closed screen's texts by the app's language (the page's lang, which the app keeps). */
const CLOSED_TEXTS = {
  en: { closed: 'Tavix has closed.', again: 'Open Tavix again' },
  hant: { closed: 'Tavix 已關閉。', again: '重新開啟 Tavix' },
  hans: { closed: 'Tavix 已关闭。', again: '重新打开 Tavix' },
};

export function closedTextsFor(lang: string): (typeof CLOSED_TEXTS)['en'] {
  const tag = lang.toLowerCase();
  if (!/^zh\b/.test(tag)) return CLOSED_TEXTS.en;
  return /^zh-(hans|cn|sg)\b/.test(tag) ? CLOSED_TEXTS.hans : CLOSED_TEXTS.hant;
}

// A page cannot end its process: the app is replaced by a terminal screen instead, whose one
// button starts the app again (as opening it on a phone would).
export const browserAppExit = {
  exit(_code: number) {
    const texts = closedTextsFor(document.documentElement.lang);
    const screen = document.createElement('div');
    screen.dataset.tavixClosed = 'true';
    // The page's own font (the app's faces stay declared) has the Chinese glyphs.
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      gap: '24px',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000',
      color: '#fff',
      zIndex: '2147483647',
    });
    const message = document.createElement('p');
    message.setAttribute('role', 'status');
    message.textContent = texts.closed;
    message.style.margin = '0';
    const again = document.createElement('button');
    again.type = 'button';
    again.textContent = texts.again;
    Object.assign(again.style, {
      padding: '12px 28px',
      border: 'none',
      borderRadius: '22px',
      background: '#ff3e7e',
      color: '#fff',
      font: 'inherit',
      fontSize: '16px',
    });
    again.addEventListener('click', () => window.location.reload());
    screen.append(message, again);
    document.body.replaceChildren(screen);
    again.focus();
  },
} satisfies AppExitPort;
