import type { UrlLauncherPort } from '../ports/urlLauncher.ts';

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();

/** Web pages open in a new tab without opener or referrer; mail links hand over to the mail app. */
export const browserUrlLauncher = {
  async canLaunch(url: string) {
    const scheme = schemeOf(url);
    return scheme === 'http' || scheme === 'https' || scheme === 'mailto';
  },
  async launch(url: string) {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (scheme === 'mailto') {
      window.location.href = url;
      return true;
    }
    return false;
  },
} satisfies UrlLauncherPort;
