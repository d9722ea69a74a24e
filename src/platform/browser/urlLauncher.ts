import type { UrlLauncherPort } from '../ports/urlLauncher.ts';

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

/** Schemes the system answers with its own app (mail, the store). */
const handedOver = (scheme: string | undefined) => scheme === 'mailto' || scheme === 'market';

/**
 * Web pages open in a new tab without opener or referrer; mail and store links hand over to the
 * system's mail or store app.
 */
export const browserUrlLauncher = {
  async canLaunch(url: string) {
    const scheme = schemeOf(url);
    return scheme === 'http' || scheme === 'https' || handedOver(scheme);
  },
  async launch(url: string) {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (handedOver(scheme)) {
      window.location.href = url;
      return true;
    }
    return false;
  },
} satisfies UrlLauncherPort;
